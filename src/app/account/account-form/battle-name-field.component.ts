/*
 * Shapes a name in three steps: `toBattleName` trims what is typed, the mask holds the result, and
 * `slugify` turns it into the stored form on its way out. The component never assigns `value`
 * itself, so the parent has to keep what `valueChange` emits.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { NICKNAME_MASK, NICKNAME_PATTERNS, slugify, toBattleName } from './nickname-field';

/** The masked battle-name input; `valueChange` gives the name as stored. */
@Component({
  selector: 'app-battle-name-field',
  template: `
    <ion-item lines="full" class="field">
      <ion-label position="stacked">{{ label }}</ion-label>
      <input
        class="native-field"
        name="nickname"
        type="text"
        autocapitalize="off"
        autocomplete="off"
        spellcheck="false"
        placeholder="@battlename"
        [mask]="mask"
        [patterns]="patterns"
        [inputTransformFn]="toBattleName"
        [dropSpecialCharacters]="false"
        [ngModel]="value"
        (ngModelChange)="valueChange.emit(slugify($event))"
      />
    </ion-item>
  `,
  styleUrls: ['./battle-name-field.component.scss'],
  imports: [FormsModule, NgxMaskDirective, IonItem, IonLabel],
  providers: [provideNgxMask()],
})
export class BattleNameFieldComponent {
  @Input() label = 'Battle Name';
  @Input() value = '';
  @Output() readonly valueChange = new EventEmitter<string>();

  /**
   * A template reaches only members of its class, so the imported constants and functions are
   * repeated as fields.
   */
  readonly mask = NICKNAME_MASK;
  readonly patterns = NICKNAME_PATTERNS;
  readonly toBattleName = toBattleName;
  readonly slugify = slugify;
}
