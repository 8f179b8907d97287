import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';

import { webAddress } from '../../models/web-address';

/** An open button beside an address field, shown only for a web address (http or https). */
@Component({
  selector: 'app-weblink',
  template: `@if (href; as link) {
    <a class="weblink" [href]="link" target="_blank" rel="noopener noreferrer" aria-label="Open"><ion-icon name="globe"></ion-icon></a>
  }`,
  imports: [IonIcon],
})
export class WeblinkComponent {
  @Input() address: string | null | undefined;

  get href(): string | null {
    return webAddress(this.address);
  }
}
