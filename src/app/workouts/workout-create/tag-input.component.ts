/*
 * Lets the user edit a list of tags as one form control. Typed text, Enter, leaving the field and
 * a tapped suggestion all end in `take`, the one place where a tag is added, while `remove` takes
 * one out. The `tags` signal holds the value: the form writes it through `writeValue`, and each
 * change made by the user is reported back through the registered callback.
 */
import { Component, forwardRef, Input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { suggestTags } from './tag-suggestions';

/**
 * A list of plain-text tags: typed (a space or Enter ends a tag) or taken from the suggestions,
 * each removable; a tag already there is not taken twice.
 */
@Component({
  selector: 'app-tag-input',
  template: `
    <div class="tags">
      @for (tag of tags(); track tag) {
        <ion-chip class="tag" (click)="remove(tag)">{{ tag }} <ion-icon name="close"></ion-icon></ion-chip>
      }
      <input #field class="tag-text" [placeholder]="tags().length ? '+ Tag' : 'Enter a new tag'" [disabled]="disabled()"
        (input)="onInput(field)" (keydown.enter)="$event.preventDefault(); take(field.value, field)" (blur)="take(field.value, field)" />
    </div>
    @if (suggestions.length && shown().length) {
      <div class="suggestions">
        @for (s of shown(); track s) {
          <button type="button" class="suggestion" (mousedown)="$event.preventDefault(); take(s, field)">{{ s }}</button>
        }
      </div>
    }
  `,
  styles: `
    .tags { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }
    .tag-text { flex: 1; min-width: 120px; border: none; outline: none; background: transparent; font-size: 16px; padding: 6px 0; }
    .suggestions { display: flex; flex-wrap: wrap; gap: 4px; padding-top: 4px; }
    .suggestion { border: 1px solid var(--ion-color-medium); border-radius: 12px; background: transparent; padding: 4px 10px; }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TagInputComponent), multi: true }],
  standalone: false,
})
export class TagInputComponent implements ControlValueAccessor {
  /**
   * Without suggestions the template shows no suggestion box, whatever is typed.
   */
  @Input() suggestions: readonly string[] = [];

  readonly tags = signal<string[]>([]);
  readonly shown = signal<string[]>([]);
  readonly disabled = signal(false);
  /**
   * Does nothing until the forms library registers its own callback, so a change made before that
   * needs no check.
   */
  private onChange: (tags: string[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // A form may write null, for instance on a reset: anything but an array becomes an empty list,
    // and items that are not strings are dropped. The form is not told, since the value came from
    // it.
    this.tags.set(Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []);
  }

  registerOnChange(fn: (tags: string[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  onInput(field: HTMLInputElement): void {
    const text = field.value;
    // A space ends the tag being typed.
    if (text.includes(' ')) {
      // Typing 'leg' and then a space takes 'leg'; a space typed first gives an empty text, which
      // only clears the field. A suggestion such as 'Full Body' goes straight to `take` and so
      // keeps its space.
      this.take(text.split(' ')[0], field);
      return;
    }
    this.shown.set(suggestTags(text, this.tags(), this.suggestions));
  }

  /**
   * The field is cleared and marked as touched even when no tag results. Suggestions call this on
   * mousedown with the default prevented, which keeps the focus in the field; otherwise its blur
   * would come first and take the half-typed text as a tag.
   */
  take(text: string, field: HTMLInputElement): void {
    const tag = text.trim();
    field.value = '';
    this.shown.set([]);
    this.onTouched();
    // Compared without regard to case: with 'Legs' in the list, 'legs' is dropped.
    if (!tag || this.tags().some((t) => t.toLowerCase() === tag.toLowerCase())) return;
    // A new array is set because a signal compares by reference; pushing into the old one would
    // not refresh the view.
    this.tags.set([...this.tags(), tag]);
    this.onChange(this.tags());
  }

  remove(tag: string): void {
    this.tags.set(this.tags().filter((t) => t !== tag));
    this.onChange(this.tags());
  }
}
