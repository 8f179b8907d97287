/*
 * Routes the empty child path to the matter page, and gives its template the shared components and
 * the matter's fields.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { MatterBasicComponent } from '../matter-basic.component';
import { MatterPage } from './matter.page';

@NgModule({
  imports: [ComponentsModule, MatterBasicComponent, RouterModule.forChild([{ path: '', component: MatterPage }])],
  declarations: [MatterPage],
})
export class MatterPageModule {}
