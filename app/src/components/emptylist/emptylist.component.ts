import { Component, EventEmitter, Input, Output } from '@angular/core';

/** What a list shows while its company has none of its records: that there are none yet, and the way to add one. */
@Component({
  selector: 'app-emptylist',
  template: `
    <div class="empty-list">
      <p>There are no {{ plural }} yet.</p>
      <ion-button class="add-first" (click)="add.emit($event)"><ion-icon slot="start" name="add-circle"></ion-icon>Add one</ion-button>
    </div>
  `,
  styles: `.empty-list { text-align: center; margin: 1rem 0; color: var(--ion-color-medium); }`,
  standalone: false,
})
export class EmptylistComponent {
  /** The kind's plural as the list names it, in lower case. */
  @Input({ required: true }) plural!: string;
  @Output() readonly add = new EventEmitter<Event>();
}
