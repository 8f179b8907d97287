/*
 * Puts the template list at the empty child path and gives its template the shared components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TemplatelistPage } from './templatelist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TemplatelistPage }])],
  declarations: [TemplatelistPage],
})
export class TemplatelistPageModule {}
