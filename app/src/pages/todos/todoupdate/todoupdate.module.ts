import { NgModule } from '@angular/core';

import { ComponentsModule } from '../../../components/components.module';
import { TodoupdatePage } from './todoupdate.page';

@NgModule({
  imports: [ComponentsModule],
  declarations: [TodoupdatePage],
})
export class TodoupdatePageModule {}
