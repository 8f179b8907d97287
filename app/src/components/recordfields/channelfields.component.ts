import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl, FormGroup } from '@angular/forms';
import { WeblinkComponent } from './weblink.component';

/** How a company or a person is reached: "Email", "Phone", "Job Title" for a person, "Website". */
@Component({
  selector: 'app-channelfields',
  templateUrl: './channelfields.component.html',
  imports: [IonInput, IonItem, ReactiveFormsModule, WeblinkComponent],
})
export class ChannelfieldsComponent {
  @Input({ required: true }) form!: FormGroup;
  /** A record page opens the website from beside its field. */
  @Input() links = false;

  control(field: string): FormControl<string | null> {
    return this.form.controls[field] as FormControl<string | null>;
  }
}
