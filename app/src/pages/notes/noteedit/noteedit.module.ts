import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { NoteeditPage } from './noteedit.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: NoteeditPage }])],
  declarations: [NoteeditPage],
})
export class NoteeditPageModule {}
