import { Directive, ElementRef, inject, Input, OnDestroy, OnInit, Renderer2 } from '@angular/core';

const EXPANDED_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;

/**
 * On an `ion-header`: shows an image EXPANDED_HEIGHT tall above the page's `ion-content`, shrinking
 * to the toolbar's height as the content scrolls up. The toolbar is drawn over the image while it
 * is expanded and takes its own colour once the header has collapsed.
 */
@Directive({ selector: 'ion-header[appParallaxHeader]', standalone: false })
export class ParallaxHeaderDirective implements OnInit, OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  /** The image's address. */
  @Input({ required: true }) appParallaxHeader = '';
  /** Colour of the title and the buttons over the image. */
  @Input() titleColor = '#ffffff';
  /** Colour behind the image (while it loads, and where it has faded out). */
  @Input() expandedColor = '#ffffff';

  private image: HTMLElement | undefined;
  private content: HTMLElement | null = null;
  private stopListening: (() => void) | undefined;

  ngOnInit(): void {
    const image = this.renderer.createElement('div') as HTMLElement;
    image.className = 'parallax-image';
    Object.assign(image.style, {
      position: 'absolute',
      inset: '0',
      backgroundImage: `url(${JSON.stringify(this.appParallaxHeader)})`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      pointerEvents: 'none',
    });
    this.image = image;
    this.renderer.insertBefore(this.host, image, this.host.firstChild);
    this.host.classList.add('parallax-header');
    Object.assign(this.host.style, { position: 'absolute', top: '0', left: '0', right: '0', overflow: 'hidden', zIndex: '10' });
    this.host.style.background = this.expandedColor;
    this.host.style.setProperty('--parallax-title-color', this.titleColor);

    // The header lies over the content, whose first EXPANDED_HEIGHT pixels are the space beneath the image.
    this.content = this.host.parentElement?.querySelector(':scope > ion-content') ?? null;
    this.content?.style.setProperty('--padding-top', `${EXPANDED_HEIGHT}px`);
    if (this.content) {
      this.stopListening = this.renderer.listen(this.content, 'ionScroll', (event: CustomEvent<{ scrollTop: number }>) =>
        this.layout(event.detail?.scrollTop ?? 0),
      );
    }
    this.layout(0);
  }

  ngOnDestroy(): void {
    this.stopListening?.();
    this.content?.style.removeProperty('--padding-top');
    this.image?.remove();
  }

  private layout(scrollTop: number): void {
    const height = Math.max(TOOLBAR_HEIGHT, EXPANDED_HEIGHT - Math.max(0, scrollTop));
    this.host.style.height = `${height}px`;
    if (this.image) this.image.style.opacity = String((height - TOOLBAR_HEIGHT) / (EXPANDED_HEIGHT - TOOLBAR_HEIGHT));
    this.host.classList.toggle('parallax-collapsed', height === TOOLBAR_HEIGHT);
  }
}
