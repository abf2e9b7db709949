/*
 * Checks that a page gets its own timelapse capture and that the capture ends with the page. A
 * fake maker sits in the root providers and the page's own provider calls it, so two pages leave
 * two records that can be told apart and ended one at a time.
 */
import { Component, ElementRef, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAKE_TIMELAPSE_CAPTURE, providePageTimelapseCapture, TimelapseCapture } from './timelapse-capture';

@Component({ selector: 'app-filming-page', template: '', providers: [providePageTimelapseCapture()] })
class FilmingPage {
  readonly capture = inject(TimelapseCapture);
}

describe('a page timelapse capture', () => {
  it('is made for each page in its injection context and ends with its page', () => {
    const made: { host: unknown; ended: number }[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: MAKE_TIMELAPSE_CAPTURE,
          useValue: () => {
            // inject(ElementRef) resolves here only because the maker runs in the page's injection
            // context; it ties the record to that page's element.
            const record = { host: inject(ElementRef).nativeElement as unknown, ended: 0 };
            made.push(record);
            return { ngOnDestroy: () => record.ended++ } as unknown as TimelapseCapture & { ngOnDestroy(): void };
          },
        },
      ],
    });
    const first = TestBed.createComponent(FilmingPage);
    const second = TestBed.createComponent(FilmingPage);
    expect(made.map((m) => m.host)).toEqual([first.nativeElement, second.nativeElement]);
    expect(first.componentInstance.capture).not.toBe(second.componentInstance.capture);

    first.destroy();
    // The second page's count stays 0 here, and the closing [1, 1] shows that neither capture was
    // ended twice.
    expect(made.map((m) => m.ended)).toEqual([1, 0]);
    second.destroy();
    expect(made.map((m) => m.ended)).toEqual([1, 1]);
  });
});
