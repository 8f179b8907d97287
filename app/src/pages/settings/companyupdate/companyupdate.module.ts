import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { CompanyupdatePage } from './companyupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: CompanyupdatePage }])],
  declarations: [CompanyupdatePage],
})
export class CompanyupdatePageModule {}
