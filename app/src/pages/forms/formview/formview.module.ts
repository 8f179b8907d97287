import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { FormviewPage } from './formview.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: FormviewPage }])],
  declarations: [FormviewPage],
})
export class FormviewPageModule {}
