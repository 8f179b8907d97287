import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { IonItem, IonLabel } from '@ionic/angular/standalone';

import { COLOR_SETTINGS } from '../../models/app-constants';

/** "Color" of a record: one of the palette's colours, or none. */
@Component({
  selector: 'app-colorfield',
  templateUrl: './colorfield.component.html',
  styleUrls: ['./colorfield.component.scss'],
  // Standalone, so that the to-do dialog of the first chunk can use it without the shared module.
  imports: [IonItem, IonLabel],
})
export class ColorfieldComponent {
  @Input({ required: true }) control!: FormControl<string | null>;
  @Input() label = 'Color';

  readonly colors = COLOR_SETTINGS['colors'] as string[];

  pick(color: string): void {
    this.control.setValue(this.control.value === color ? null : color);
    this.control.markAsDirty();
  }
}
