import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { CountryfieldComponent } from '../../../components/countryfield/countryfield.component';
import { CompanyupdatePage } from './companyupdate.page';

@NgModule({
  imports: [ComponentsModule, CountryfieldComponent, RouterModule.forChild([{ path: '', component: CompanyupdatePage }])],
  declarations: [CompanyupdatePage],
})
export class CompanyupdatePageModule {}
