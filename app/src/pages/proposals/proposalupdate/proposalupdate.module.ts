import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProposalupdatePage } from './proposalupdate.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ProposalupdatePage }])],
  declarations: [ProposalupdatePage],
})
export class ProposalupdatePageModule {}
