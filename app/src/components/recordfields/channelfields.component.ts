import { Component, Input } from '@angular/core';
import type { FormControl, FormGroup } from '@angular/forms';

/** How a company or a person is reached: "Email", "Phone", "Job Title" for a person, "Website". */
@Component({
  selector: 'app-channelfields',
  templateUrl: './channelfields.component.html',
  standalone: false,
})
export class ChannelfieldsComponent {
  @Input({ required: true }) form!: FormGroup;
  /** A record page opens the website from beside its field. */
  @Input() links = false;

  control(field: string): FormControl<string | null> {
    return this.form.controls[field] as FormControl<string | null>;
  }
}
