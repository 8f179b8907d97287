/*
 * Routes the empty child path to ProposalPage, which is declared here because standalone: false
 * ties it to a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProposalPage } from './proposal.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ProposalPage }])],
  declarations: [ProposalPage],
})
export class ProposalPageModule {}
