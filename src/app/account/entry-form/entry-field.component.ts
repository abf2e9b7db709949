import { Component, Input, ViewChild } from '@angular/core';
import { ControlContainer, FormGroupDirective } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** What a field holds decides its keyboard, masking, capitals and what the browser may fill in. */
export type EntryFieldKind = 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name';

const KINDS: Record<EntryFieldKind, { type: 'email' | 'password' | 'text'; inputmode?: 'email'; autocapitalize: string }> = {
  email: { type: 'email', inputmode: 'email', autocapitalize: 'off' },
  'current-password': { type: 'password', autocapitalize: 'off' },
  'new-password': { type: 'password', autocapitalize: 'off' },
  'given-name': { type: 'text', autocapitalize: 'words' },
  'family-name': { type: 'text', autocapitalize: 'words' },
};

/**
 * One field of the sign-in and registration forms, bound to the control `name` of the form
 * around it, with its error line under it while `showError` holds (its hint, if any, otherwise).
 */
@Component({
  selector: 'app-entry-field',
  templateUrl: './entry-field.component.html',
  styleUrls: ['./entry-field.component.scss'],
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  // The control's name stays readable on the element (for a label lookup, a test, a stylesheet).
  host: { '[attr.name]': 'name' },
})
export class EntryFieldComponent {
  @Input({ required: true }) name!: string;
  @Input({ required: true }) kind!: EntryFieldKind;
  @Input({ required: true }) label!: string;
  @Input() labelPlacement: 'stacked' | 'floating' = 'stacked';
  @Input() placeholder?: string;
  @Input() error?: string;
  /** A line under the field saying what it takes, while no error shows. */
  @Input() hint?: string;
  @Input() showError = false;

  @ViewChild(IonInput) private input?: IonInput;

  get looks() {
    return KINDS[this.kind];
  }

  /** Focuses the field once the kit has drawn its input (a field that has just appeared has none yet). */
  async setFocus(): Promise<void> {
    const native = await this.input?.getInputElement();
    native?.focus();
  }
}
