/*
 * Routes the empty child path to ProposallistPage, which is declared here because standalone:
 * false ties it to a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ComponentsModule } from '../../../components/components.module';
import { ProposallistPage } from './proposallist.page';

@NgModule({
  imports: [ComponentsModule, RouterModule.forChild([{ path: '', component: ProposallistPage }])],
  declarations: [ProposallistPage],
})
export class ProposallistPageModule {}
