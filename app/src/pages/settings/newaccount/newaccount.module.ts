import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { CountryfieldComponent } from '../../../components/countryfield/countryfield.component';
import { NewaccountPage } from './newaccount.page';

@NgModule({
  imports: [ComponentsModule, CountryfieldComponent, RouterModule.forChild([{ path: '', component: NewaccountPage }])],
  declarations: [NewaccountPage],
})
export class NewaccountPageModule {}
