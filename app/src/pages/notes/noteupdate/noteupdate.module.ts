import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { NoteupdatePage } from './noteupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: NoteupdatePage }])],
  declarations: [NoteupdatePage],
})
export class NoteupdatePageModule {}
