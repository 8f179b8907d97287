import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AccountupdatePageModule } from '../pages/accounts/accountupdate/accountupdate.module';
import { ActivityupdatePageModule } from '../pages/activities/activityupdate/activityupdate.module';
import { AssetupdatePageModule } from '../pages/assets/assetupdate/assetupdate.module';
import { ContactupdatePageModule } from '../pages/contacts/contactupdate/contactupdate.module';
import { ContractupdatePageModule } from '../pages/contracts/contractupdate/contractupdate.module';
import { DashboardPageModule } from '../pages/dashboard/dashboard.module';
import { DealupdatePageModule } from '../pages/deals/dealupdate/dealupdate.module';
import { FileupdatePageModule } from '../pages/files/fileupdate/fileupdate.module';
import { FormupdatePageModule } from '../pages/forms/formupdate/formupdate.module';
import { InvoiceupdatePageModule } from '../pages/invoices/invoiceupdate/invoiceupdate.module';
import { SendlinkPageModule } from '../pages/invoices/sendlink/sendlink.module';
import { LoginPage } from '../pages/login/login.page';
import { EDITION } from '../platform/edition';
import { MatterupdatePageModule } from '../pages/matters/matterupdate/matterupdate.module';
import { NoteeditPageModule } from '../pages/notes/noteedit/noteedit.module';
import { NoteupdatePageModule } from '../pages/notes/noteupdate/noteupdate.module';
import { ProjectupdatePageModule } from '../pages/projects/projectupdate/projectupdate.module';
import { ProposalupdatePageModule } from '../pages/proposals/proposalupdate/proposalupdate.module';
import { ServiceupdatePageModule } from '../pages/service/serviceupdate/serviceupdate.module';
import { CompanyupdatePageModule } from '../pages/settings/companyupdate/companyupdate.module';
import { InvitememberPageModule } from '../pages/settings/invitemember/invitemember.module';
import { TaskupdatePageModule } from '../pages/tasks/taskupdate/taskupdate.module';
import { TemplateupdatePageModule } from '../pages/templates/templateupdate/templateupdate.module';
import { TimesheetupdatePageModule } from '../pages/timesheets/timesheetupdate/timesheetupdate.module';
import { AuthGuard } from './auth.guard';
import { FeatureGuard } from './feature.guard';
import { guardsInOrder } from './guards-in-order';
import { PermissionGuard } from './permission.guard';

const DEFAULT = guardsInOrder(AuthGuard, FeatureGuard, PermissionGuard);
const ANY_FEATURE = guardsInOrder(AuthGuard, PermissionGuard);
const SIGNED_IN = guardsInOrder(AuthGuard);

// The dashboard and every dialog are imported statically, so they are in the initial bundle and a
// dialog opens without loading code; every other screen is loaded on first use.
export const routes: Routes = [
  { path: '', redirectTo: () => inject(EDITION).appDefaultPath, pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'signup', loadChildren: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'newaccount', loadChildren: () => import('../pages/settings/newaccount/newaccount.module').then((m) => m.NewaccountPageModule) },
  { path: 'companyupdate', loadChildren: () => CompanyupdatePageModule, canActivate: SIGNED_IN },
  { path: 'noteedit', loadChildren: () => NoteeditPageModule, canActivate: ANY_FEATURE },
  { path: 'sendlink', loadChildren: () => SendlinkPageModule },
  { path: 'contractview/:id', loadChildren: () => import('../pages/contracts/contractview/contractview.module').then((m) => m.ContractviewPageModule) },
  { path: 'formview/:id', loadChildren: () => import('../pages/forms/formview/formview.module').then((m) => m.FormviewPageModule) },
  { path: 'dashboard', loadChildren: () => DashboardPageModule, canActivate: DEFAULT },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings/settings.module').then((m) => m.SettingsPageModule), canActivate: SIGNED_IN },
  { path: 'invitemember', loadChildren: () => InvitememberPageModule, canActivate: SIGNED_IN },

  { path: 'accounts', loadChildren: () => import('../pages/accounts/accountlist/accountlist.module').then((m) => m.AccountlistPageModule), canActivate: DEFAULT },
  { path: 'accounts/:id', loadChildren: () => import('../pages/accounts/account/account.module').then((m) => m.AccountPageModule), canActivate: DEFAULT },
  { path: 'accountupdate', loadChildren: () => AccountupdatePageModule, canActivate: ANY_FEATURE },
  { path: 'contacts', loadChildren: () => import('../pages/contacts/contactlist/contactlist.module').then((m) => m.ContactlistPageModule), canActivate: DEFAULT },
  { path: 'contacts/:id', loadChildren: () => import('../pages/contacts/contact/contact.module').then((m) => m.ContactPageModule), canActivate: DEFAULT },
  { path: 'contactupdate', loadChildren: () => ContactupdatePageModule, canActivate: ANY_FEATURE },
  { path: 'deals', loadChildren: () => import('../pages/deals/deallist/deallist.module').then((m) => m.DeallistPageModule), canActivate: DEFAULT },
  { path: 'deals/:id', loadChildren: () => import('../pages/deals/deal/deal.module').then((m) => m.DealPageModule), canActivate: DEFAULT },
  { path: 'dealupdate', loadChildren: () => DealupdatePageModule, canActivate: DEFAULT },
  { path: 'activities', loadChildren: () => import('../pages/activities/activitylist/activitylist.module').then((m) => m.ActivitylistPageModule), canActivate: DEFAULT },
  { path: 'activityupdate', loadChildren: () => ActivityupdatePageModule, canActivate: DEFAULT },
  { path: 'contracts', loadChildren: () => import('../pages/contracts/contractlist/contractlist.module').then((m) => m.ContractlistPageModule), canActivate: DEFAULT },
  { path: 'contracts/:id', loadChildren: () => import('../pages/contracts/contract/contract.module').then((m) => m.ContractPageModule), canActivate: DEFAULT },
  { path: 'contractupdate', loadChildren: () => ContractupdatePageModule, canActivate: DEFAULT },
  { path: 'templates', loadChildren: () => import('../pages/templates/templatelist/templatelist.module').then((m) => m.TemplatelistPageModule), canActivate: DEFAULT },
  { path: 'templates/:id', loadChildren: () => import('../pages/templates/template/template.module').then((m) => m.TemplatePageModule), canActivate: SIGNED_IN },
  { path: 'templateupdate', loadChildren: () => TemplateupdatePageModule, canActivate: ANY_FEATURE },
  { path: 'forms', loadChildren: () => import('../pages/forms/formlist/formlist.module').then((m) => m.FormlistPageModule), canActivate: DEFAULT },
  { path: 'forms/:id', loadChildren: () => import('../pages/forms/form/form.module').then((m) => m.FormPageModule), canActivate: DEFAULT },
  { path: 'formupdate', loadChildren: () => FormupdatePageModule, canActivate: DEFAULT },
  { path: 'tasks', loadChildren: () => import('../pages/tasks/tasklist/tasklist.module').then((m) => m.TasklistPageModule), canActivate: DEFAULT },
  { path: 'tasks/:id', loadChildren: () => import('../pages/tasks/task/task.module').then((m) => m.TaskPageModule), canActivate: DEFAULT },
  { path: 'taskupdate', loadChildren: () => TaskupdatePageModule, canActivate: DEFAULT },
  { path: 'matters', loadChildren: () => import('../pages/matters/matterlist/matterlist.module').then((m) => m.MatterlistPageModule), canActivate: DEFAULT },
  { path: 'matters/:id', loadChildren: () => import('../pages/matters/matter/matter.module').then((m) => m.MatterPageModule), canActivate: DEFAULT },
  { path: 'matterupdate', loadChildren: () => MatterupdatePageModule, canActivate: DEFAULT },
  { path: 'notes', loadChildren: () => import('../pages/notes/notelist/notelist.module').then((m) => m.NotelistPageModule), canActivate: DEFAULT },
  { path: 'notes/:id', loadChildren: () => import('../pages/notes/note/note.module').then((m) => m.NotePageModule), canActivate: DEFAULT },
  { path: 'noteupdate', loadChildren: () => NoteupdatePageModule, canActivate: ANY_FEATURE },
  { path: 'files', loadChildren: () => import('../pages/files/filelist/filelist.module').then((m) => m.FilelistPageModule), canActivate: DEFAULT },
  { path: 'files/:id', loadChildren: () => import('../pages/files/file/file.module').then((m) => m.FilePageModule), canActivate: DEFAULT },
  { path: 'fileupdate', loadChildren: () => FileupdatePageModule, canActivate: DEFAULT },
  { path: 'service', loadChildren: () => import('../pages/service/servicelist/servicelist.module').then((m) => m.ServicelistPageModule), canActivate: DEFAULT },
  { path: 'service/:id', loadChildren: () => import('../pages/service/service/service.module').then((m) => m.ServicePageModule), canActivate: DEFAULT },
  { path: 'serviceupdate', loadChildren: () => ServiceupdatePageModule, canActivate: DEFAULT },
  { path: 'assets', loadChildren: () => import('../pages/assets/assetlist/assetlist.module').then((m) => m.AssetlistPageModule), canActivate: DEFAULT },
  { path: 'assets/:id', loadChildren: () => import('../pages/assets/asset/asset.module').then((m) => m.AssetPageModule), canActivate: DEFAULT },
  { path: 'assetupdate', loadChildren: () => AssetupdatePageModule, canActivate: DEFAULT },
  { path: 'invoices', loadChildren: () => import('../pages/invoices/invoicelist/invoicelist.module').then((m) => m.InvoicelistPageModule), canActivate: DEFAULT },
  { path: 'invoices/:id', loadChildren: () => import('../pages/invoices/invoice/invoice.module').then((m) => m.InvoicePageModule), canActivate: DEFAULT },
  { path: 'invoiceupdate', loadChildren: () => InvoiceupdatePageModule, canActivate: DEFAULT },
  { path: 'proposals', loadChildren: () => import('../pages/proposals/proposallist/proposallist.module').then((m) => m.ProposallistPageModule), canActivate: DEFAULT },
  { path: 'proposals/:id', loadChildren: () => import('../pages/proposals/proposal/proposal.module').then((m) => m.ProposalPageModule), canActivate: DEFAULT },
  { path: 'proposalupdate', loadChildren: () => ProposalupdatePageModule, canActivate: DEFAULT },
  { path: 'projects', loadChildren: () => import('../pages/projects/projectlist/projectlist.module').then((m) => m.ProjectlistPageModule), canActivate: DEFAULT },
  { path: 'projects/:id', loadChildren: () => import('../pages/projects/project/project.module').then((m) => m.ProjectPageModule), canActivate: DEFAULT },
  { path: 'projectupdate', loadChildren: () => ProjectupdatePageModule, canActivate: DEFAULT },
  { path: 'timesheets', loadChildren: () => import('../pages/timesheets/timesheetlist/timesheetlist.module').then((m) => m.TimesheetlistPageModule), canActivate: DEFAULT },
  { path: 'timesheetupdate', loadChildren: () => TimesheetupdatePageModule, canActivate: DEFAULT },
  // An address of no screen leads to the start page, whose guard sends a visitor on to the login.
  { path: '**', redirectTo: () => inject(EDITION).appDefaultPath },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
