/*
 * Declares the list page of forms and routes it at the empty path of whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormlistPage } from './formlist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FormlistPage }])],
  declarations: [FormlistPage],
})
export class FormlistPageModule {}
