import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { QuillModule } from 'ngx-quill';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToggle, IonToolbar } from '@ionic/angular/standalone';

import { ColorfieldComponent } from '../../../components/recordfields/colorfield.component';
import { TodoupdatePage } from './todoupdate.page';

// Loaded with the dialog's first opening: the kit, forms, the editor's element (its stack loads with the first editor) and the colour field only.
@NgModule({
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToggle, IonToolbar, FormsModule, ReactiveFormsModule, QuillModule, ColorfieldComponent],
  declarations: [TodoupdatePage],
})
export class TodoupdatePageModule {}
