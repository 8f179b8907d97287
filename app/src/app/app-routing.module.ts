import { inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LoginPage } from '../pages/login/login.page';
import { EDITION } from '../platform/edition';
import { AuthGuard } from './auth.guard';
import { FeatureGuard } from './feature.guard';
import { guardsInOrder } from './guards-in-order';
import { PermissionGuard } from './permission.guard';
import { StartPreloading } from './start-preloading';

const DEFAULT = guardsInOrder(AuthGuard, FeatureGuard, PermissionGuard);
const ANY_FEATURE = guardsInOrder(AuthGuard, PermissionGuard);
const SIGNED_IN = guardsInOrder(AuthGuard);

// The dashboard and every dialog are loaded at start, right after the first screen shows (see
// StartPreloading), so that a dialog opens without loading code while signing in needs none of
// them; every other screen is loaded on first use.
const LOADED_AT_START = { loadedAtStart: true };
export const routes: Routes = [
  { path: '', redirectTo: () => inject(EDITION).appDefaultPath, pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'signup', loadChildren: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'newaccount', loadChildren: () => import('../pages/settings/newaccount/newaccount.module').then((m) => m.NewaccountPageModule) },
  { path: 'companyupdate', loadChildren: () => import('../pages/settings/companyupdate/companyupdate.module').then((m) => m.CompanyupdatePageModule), data: LOADED_AT_START, canActivate: SIGNED_IN },
  { path: 'noteedit', loadChildren: () => import('../pages/notes/noteedit/noteedit.module').then((m) => m.NoteeditPageModule), data: LOADED_AT_START, canActivate: ANY_FEATURE },
  { path: 'sendlink', loadChildren: () => import('../pages/invoices/sendlink/sendlink.module').then((m) => m.SendlinkPageModule), data: LOADED_AT_START },
  { path: 'contractview/:id', loadChildren: () => import('../pages/contracts/contractview/contractview.module').then((m) => m.ContractviewPageModule) },
  { path: 'formview/:id', loadChildren: () => import('../pages/forms/formview/formview.module').then((m) => m.FormviewPageModule) },
  { path: 'dashboard', loadChildren: () => import('../pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings/settings.module').then((m) => m.SettingsPageModule), canActivate: SIGNED_IN },
  { path: 'invitemember', loadChildren: () => import('../pages/settings/invitemember/invitemember.module').then((m) => m.InvitememberPageModule), data: LOADED_AT_START, canActivate: SIGNED_IN },

  { path: 'accounts', loadChildren: () => import('../pages/accounts/accountlist/accountlist.module').then((m) => m.AccountlistPageModule), canActivate: DEFAULT },
  { path: 'accounts/:id', loadChildren: () => import('../pages/accounts/account/account.module').then((m) => m.AccountPageModule), canActivate: DEFAULT },
  { path: 'accountupdate', loadChildren: () => import('../pages/accounts/accountupdate/accountupdate.module').then((m) => m.AccountupdatePageModule), data: LOADED_AT_START, canActivate: ANY_FEATURE },
  { path: 'contacts', loadChildren: () => import('../pages/contacts/contactlist/contactlist.module').then((m) => m.ContactlistPageModule), canActivate: DEFAULT },
  { path: 'contacts/:id', loadChildren: () => import('../pages/contacts/contact/contact.module').then((m) => m.ContactPageModule), canActivate: DEFAULT },
  { path: 'contactupdate', loadChildren: () => import('../pages/contacts/contactupdate/contactupdate.module').then((m) => m.ContactupdatePageModule), data: LOADED_AT_START, canActivate: ANY_FEATURE },
  { path: 'deals', loadChildren: () => import('../pages/deals/deallist/deallist.module').then((m) => m.DeallistPageModule), canActivate: DEFAULT },
  { path: 'deals/:id', loadChildren: () => import('../pages/deals/deal/deal.module').then((m) => m.DealPageModule), canActivate: DEFAULT },
  { path: 'dealupdate', loadChildren: () => import('../pages/deals/dealupdate/dealupdate.module').then((m) => m.DealupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'activities', loadChildren: () => import('../pages/activities/activitylist/activitylist.module').then((m) => m.ActivitylistPageModule), canActivate: DEFAULT },
  { path: 'activityupdate', loadChildren: () => import('../pages/activities/activityupdate/activityupdate.module').then((m) => m.ActivityupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'contracts', loadChildren: () => import('../pages/contracts/contractlist/contractlist.module').then((m) => m.ContractlistPageModule), canActivate: DEFAULT },
  { path: 'contracts/:id', loadChildren: () => import('../pages/contracts/contract/contract.module').then((m) => m.ContractPageModule), canActivate: DEFAULT },
  { path: 'contractupdate', loadChildren: () => import('../pages/contracts/contractupdate/contractupdate.module').then((m) => m.ContractupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'templates', loadChildren: () => import('../pages/templates/templatelist/templatelist.module').then((m) => m.TemplatelistPageModule), canActivate: DEFAULT },
  { path: 'templates/:id', loadChildren: () => import('../pages/templates/template/template.module').then((m) => m.TemplatePageModule), canActivate: SIGNED_IN },
  { path: 'templateupdate', loadChildren: () => import('../pages/templates/templateupdate/templateupdate.module').then((m) => m.TemplateupdatePageModule), data: LOADED_AT_START, canActivate: ANY_FEATURE },
  { path: 'forms', loadChildren: () => import('../pages/forms/formlist/formlist.module').then((m) => m.FormlistPageModule), canActivate: DEFAULT },
  { path: 'forms/:id', loadChildren: () => import('../pages/forms/form/form.module').then((m) => m.FormPageModule), canActivate: DEFAULT },
  { path: 'formupdate', loadChildren: () => import('../pages/forms/formupdate/formupdate.module').then((m) => m.FormupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'tasks', loadChildren: () => import('../pages/tasks/tasklist/tasklist.module').then((m) => m.TasklistPageModule), canActivate: DEFAULT },
  { path: 'tasks/:id', loadChildren: () => import('../pages/tasks/task/task.module').then((m) => m.TaskPageModule), canActivate: DEFAULT },
  { path: 'taskupdate', loadChildren: () => import('../pages/tasks/taskupdate/taskupdate.module').then((m) => m.TaskupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'matters', loadChildren: () => import('../pages/matters/matterlist/matterlist.module').then((m) => m.MatterlistPageModule), canActivate: DEFAULT },
  { path: 'matters/:id', loadChildren: () => import('../pages/matters/matter/matter.module').then((m) => m.MatterPageModule), canActivate: DEFAULT },
  { path: 'matterupdate', loadChildren: () => import('../pages/matters/matterupdate/matterupdate.module').then((m) => m.MatterupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'notes', loadChildren: () => import('../pages/notes/notelist/notelist.module').then((m) => m.NotelistPageModule), canActivate: DEFAULT },
  { path: 'notes/:id', loadChildren: () => import('../pages/notes/note/note.module').then((m) => m.NotePageModule), canActivate: DEFAULT },
  { path: 'noteupdate', loadChildren: () => import('../pages/notes/noteupdate/noteupdate.module').then((m) => m.NoteupdatePageModule), data: LOADED_AT_START, canActivate: ANY_FEATURE },
  { path: 'files', loadChildren: () => import('../pages/files/filelist/filelist.module').then((m) => m.FilelistPageModule), canActivate: DEFAULT },
  { path: 'files/:id', loadChildren: () => import('../pages/files/file/file.module').then((m) => m.FilePageModule), canActivate: DEFAULT },
  { path: 'fileupdate', loadChildren: () => import('../pages/files/fileupdate/fileupdate.module').then((m) => m.FileupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'service', loadChildren: () => import('../pages/service/servicelist/servicelist.module').then((m) => m.ServicelistPageModule), canActivate: DEFAULT },
  { path: 'service/:id', loadChildren: () => import('../pages/service/service/service.module').then((m) => m.ServicePageModule), canActivate: DEFAULT },
  { path: 'serviceupdate', loadChildren: () => import('../pages/service/serviceupdate/serviceupdate.module').then((m) => m.ServiceupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'assets', loadChildren: () => import('../pages/assets/assetlist/assetlist.module').then((m) => m.AssetlistPageModule), canActivate: DEFAULT },
  { path: 'assets/:id', loadChildren: () => import('../pages/assets/asset/asset.module').then((m) => m.AssetPageModule), canActivate: DEFAULT },
  { path: 'assetupdate', loadChildren: () => import('../pages/assets/assetupdate/assetupdate.module').then((m) => m.AssetupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'invoices', loadChildren: () => import('../pages/invoices/invoicelist/invoicelist.module').then((m) => m.InvoicelistPageModule), canActivate: DEFAULT },
  { path: 'invoices/:id', loadChildren: () => import('../pages/invoices/invoice/invoice.module').then((m) => m.InvoicePageModule), canActivate: DEFAULT },
  { path: 'invoiceupdate', loadChildren: () => import('../pages/invoices/invoiceupdate/invoiceupdate.module').then((m) => m.InvoiceupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'proposals', loadChildren: () => import('../pages/proposals/proposallist/proposallist.module').then((m) => m.ProposallistPageModule), canActivate: DEFAULT },
  { path: 'proposals/:id', loadChildren: () => import('../pages/proposals/proposal/proposal.module').then((m) => m.ProposalPageModule), canActivate: DEFAULT },
  { path: 'proposalupdate', loadChildren: () => import('../pages/proposals/proposalupdate/proposalupdate.module').then((m) => m.ProposalupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'projects', loadChildren: () => import('../pages/projects/projectlist/projectlist.module').then((m) => m.ProjectlistPageModule), canActivate: DEFAULT },
  { path: 'projects/:id', loadChildren: () => import('../pages/projects/project/project.module').then((m) => m.ProjectPageModule), canActivate: DEFAULT },
  { path: 'projectupdate', loadChildren: () => import('../pages/projects/projectupdate/projectupdate.module').then((m) => m.ProjectupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
  { path: 'timesheets', loadChildren: () => import('../pages/timesheets/timesheetlist/timesheetlist.module').then((m) => m.TimesheetlistPageModule), canActivate: DEFAULT },
  { path: 'timesheetupdate', loadChildren: () => import('../pages/timesheets/timesheetupdate/timesheetupdate.module').then((m) => m.TimesheetupdatePageModule), data: LOADED_AT_START, canActivate: DEFAULT },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: StartPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
