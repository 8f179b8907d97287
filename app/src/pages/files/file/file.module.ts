import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FilePage } from './file.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FilePage }])],
  declarations: [FilePage],
})
export class FilePageModule {}
