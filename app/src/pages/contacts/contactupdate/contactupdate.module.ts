import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ContactupdatePage } from './contactupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ContactupdatePage }])],
  declarations: [ContactupdatePage],
})
export class ContactupdatePageModule {}
