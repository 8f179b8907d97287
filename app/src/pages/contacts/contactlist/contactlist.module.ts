/*
 * Routes its empty child path to the contact list and declares that page, which is not standalone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContactlistPage } from './contactlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContactlistPage }])],
  declarations: [ContactlistPage],
})
export class ContactlistPageModule {}
