import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormupdatePage } from './formupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FormupdatePage }])],
  declarations: [FormupdatePage],
})
export class FormupdatePageModule {}
