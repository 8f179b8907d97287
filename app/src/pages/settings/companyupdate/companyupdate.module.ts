import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';

import { ComponentsModule } from '../../../components/components.module';
import { CompanyupdatePage } from './companyupdate.page';

@NgModule({
  imports: [ComponentsModule, NgSelectModule, RouterModule.forChild([{ path: '', component: CompanyupdatePage }])],
  declarations: [CompanyupdatePage],
})
export class CompanyupdatePageModule {}
