/*
 * Lists the social profile inputs as data and looks up each one's control in the record's form, so
 * another network needs an entry in `profiles` and a control of the same name.
 */
import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl, FormGroup } from '@angular/forms';
import { WeblinkComponent } from './weblink.component';

/** The "Social Profiles" group's fields: free texts, opened as links only when they are web addresses. */
@Component({
  selector: 'app-socialfields',
  templateUrl: './socialfields.component.html',
  imports: [IonInput, IonItem, ReactiveFormsModule, WeblinkComponent],
})
export class SocialfieldsComponent {
  /**
   * The profile controls sit directly in this group, not in a nested one.
   */
  @Input({ required: true }) form!: FormGroup;

  readonly profiles = [
    { field: 'facebook', label: 'facebook', placeholder: 'Facebook' },
    { field: 'linkedin', label: 'LinkedIn', placeholder: 'LinkedIn' },
    { field: 'twitter', label: 'Twitter', placeholder: 'Twitter' },
    { field: 'instagram', label: 'Instagram', placeholder: 'Instagram' },
  ] as const;

  /**
   * The cast hides a missing control: an unknown name gives undefined.
   */
  control(field: string): FormControl<string | null> {
    return this.form.controls[field] as FormControl<string | null>;
  }
}
