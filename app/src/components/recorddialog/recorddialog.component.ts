/*
 * Draws the common frame around a create dialog and takes everything specific to the record kind
 * from the RecordDialog object it is given. It keeps no form state of its own.
 */
import { Component, Input, inject } from '@angular/core';
import { IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { QuillEditorComponent } from 'ngx-quill';

import type { RecordDialog } from '../../records/record-dialog';
import { EditorService } from '../../services/editor.service';
import { AddressfieldsComponent } from '../recordfields/addressfields.component';
import { SocialfieldsComponent } from '../recordfields/socialfields.component';
import { TagsComponent } from '../tags/tags.component';

/** The frame of every create dialog: "Cancel", the title and "Save", the kind's form, the body editor. */
@Component({
  selector: 'app-recorddialog',
  templateUrl: './recorddialog.component.html',
  imports: [IonAccordion, IonAccordionGroup, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar, FormsModule, ReactiveFormsModule, QuillEditorComponent, AddressfieldsComponent, SocialfieldsComponent, TagsComponent],
  host: { style: 'display: contents' },
})
export class RecorddialogComponent {
  /**
   * Angular sets this after construction, so neither the constructor nor a field initializer may
   * read it; `required` makes a template that leaves it out fail to compile.
   */
  @Input({ required: true }) dialog!: RecordDialog;

  /**
   * Not private, because a template can reach only members that are not.
   */
  readonly editorService = inject(EditorService);
}
