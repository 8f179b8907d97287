import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { DuedatefieldComponent } from '../duedate-field.component';
import { TaskupdatePage } from './taskupdate.page';

@NgModule({
  imports: [ComponentsModule, DuedatefieldComponent, RouterModule.forChild([{ path: '', component: TaskupdatePage }])],
  declarations: [TaskupdatePage],
})
export class TaskupdatePageModule {}
