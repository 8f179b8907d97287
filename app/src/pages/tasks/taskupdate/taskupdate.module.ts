import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TaskupdatePage } from './taskupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: TaskupdatePage }])],
  declarations: [TaskupdatePage],
})
export class TaskupdatePageModule {}
