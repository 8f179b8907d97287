/*
 * Routes its empty child path to the contact page and declares that page, which is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContactPage }])],
  declarations: [ContactPage],
})
export class ContactPageModule {}
