/*
 * Maps the empty child path to DeallistPage, which is not standalone and therefore needs this
 * module's imports for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DeallistPage } from './deallist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: DeallistPage }])],
  declarations: [DeallistPage],
})
export class DeallistPageModule {}
