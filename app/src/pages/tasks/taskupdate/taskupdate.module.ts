import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { TaskBasicComponent } from '../task-basic.component';
import { TaskupdatePage } from './taskupdate.page';

@NgModule({
  imports: [ComponentsModule, TaskBasicComponent, RouterModule.forChild([{ path: '', component: TaskupdatePage }])],
  declarations: [TaskupdatePage],
})
export class TaskupdatePageModule {}
