/*
 * Joins a name input to its error note, both driven by the same control. The note needs the
 * control to be invalid, touched and dirty, so a user who only tabs through an empty field sees no
 * error.
 */
import { Component, Input } from '@angular/core';
import { IonInput, IonItem, IonNote } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl } from '@angular/forms';
import { PipesModule } from '../../pipes/pipes.module';

/** A record's required name: no more can be typed than its length, "Required" once edited and left invalid. */
@Component({
  selector: 'app-namefield',
  template: `
    <ion-item>
      <ion-input class="name" [label]="label" labelPlacement="stacked" [placeholder]="placeholder" [appMaxLength]="maxLength" [formControl]="control"></ion-input>
    </ion-item>
    @if (control.invalid && control.touched && control.dirty) {
      <ion-note color="danger" class="field-error">Required</ion-note>
    }
  `,
  styles: ['.field-error { display: block; padding: 2px 16px; font-size: 0.8em; }'],
  imports: [IonInput, IonItem, IonNote, ReactiveFormsModule, PipesModule],
})
export class NamefieldComponent {
  /**
   * Its validators come from the parent; the note says "Required" whichever of them fails.
   */
  @Input({ required: true }) control!: FormControl<string | null>;
  @Input() label = 'Name *';
  @Input() placeholder = 'Name';
  /**
   * Limits typing only and adds no validator to the control.
   */
  @Input() maxLength = 50;
}
