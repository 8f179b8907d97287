import { NgModule } from '@angular/core';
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

// The dashboard and every dialog are imported statically, so they are in the initial bundle and a
// dialog opens without loading code; every other screen is loaded on first use.
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'signup', loadChildren: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'newaccount', loadChildren: () => import('../pages/settings/newaccount/newaccount.module').then((m) => m.NewaccountPageModule) },
  { path: 'companyupdate', loadChildren: () => CompanyupdatePageModule },
  { path: 'noteedit', loadChildren: () => NoteeditPageModule },
  { path: 'sendlink', loadChildren: () => SendlinkPageModule },
  { path: 'contractview/:id', loadChildren: () => import('../pages/contracts/contractview/contractview.module').then((m) => m.ContractviewPageModule) },
  { path: 'formview/:id', loadChildren: () => import('../pages/forms/formview/formview.module').then((m) => m.FormviewPageModule) },
  { path: 'dashboard', loadChildren: () => DashboardPageModule },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'invitemember', loadChildren: () => InvitememberPageModule },

  { path: 'accounts', loadChildren: () => import('../pages/accounts/accountlist/accountlist.module').then((m) => m.AccountlistPageModule) },
  { path: 'accounts/:id', loadChildren: () => import('../pages/accounts/account/account.module').then((m) => m.AccountPageModule) },
  { path: 'accountupdate', loadChildren: () => AccountupdatePageModule },
  { path: 'contacts', loadChildren: () => import('../pages/contacts/contactlist/contactlist.module').then((m) => m.ContactlistPageModule) },
  { path: 'contacts/:id', loadChildren: () => import('../pages/contacts/contact/contact.module').then((m) => m.ContactPageModule) },
  { path: 'contactupdate', loadChildren: () => ContactupdatePageModule },
  { path: 'deals', loadChildren: () => import('../pages/deals/deallist/deallist.module').then((m) => m.DeallistPageModule) },
  { path: 'deals/:id', loadChildren: () => import('../pages/deals/deal/deal.module').then((m) => m.DealPageModule) },
  { path: 'dealupdate', loadChildren: () => DealupdatePageModule },
  { path: 'activities', loadChildren: () => import('../pages/activities/activitylist/activitylist.module').then((m) => m.ActivitylistPageModule) },
  { path: 'activityupdate', loadChildren: () => ActivityupdatePageModule },
  { path: 'contracts', loadChildren: () => import('../pages/contracts/contractlist/contractlist.module').then((m) => m.ContractlistPageModule) },
  { path: 'contracts/:id', loadChildren: () => import('../pages/contracts/contract/contract.module').then((m) => m.ContractPageModule) },
  { path: 'contractupdate', loadChildren: () => ContractupdatePageModule },
  { path: 'templates', loadChildren: () => import('../pages/templates/templatelist/templatelist.module').then((m) => m.TemplatelistPageModule) },
  { path: 'templates/:id', loadChildren: () => import('../pages/templates/template/template.module').then((m) => m.TemplatePageModule) },
  { path: 'templateupdate', loadChildren: () => TemplateupdatePageModule },
  { path: 'forms', loadChildren: () => import('../pages/forms/formlist/formlist.module').then((m) => m.FormlistPageModule) },
  { path: 'forms/:id', loadChildren: () => import('../pages/forms/form/form.module').then((m) => m.FormPageModule) },
  { path: 'formupdate', loadChildren: () => FormupdatePageModule },
  { path: 'tasks', loadChildren: () => import('../pages/tasks/tasklist/tasklist.module').then((m) => m.TasklistPageModule) },
  { path: 'tasks/:id', loadChildren: () => import('../pages/tasks/task/task.module').then((m) => m.TaskPageModule) },
  { path: 'taskupdate', loadChildren: () => TaskupdatePageModule },
  { path: 'matters', loadChildren: () => import('../pages/matters/matterlist/matterlist.module').then((m) => m.MatterlistPageModule) },
  { path: 'matters/:id', loadChildren: () => import('../pages/matters/matter/matter.module').then((m) => m.MatterPageModule) },
  { path: 'matterupdate', loadChildren: () => MatterupdatePageModule },
  { path: 'notes', loadChildren: () => import('../pages/notes/notelist/notelist.module').then((m) => m.NotelistPageModule) },
  { path: 'notes/:id', loadChildren: () => import('../pages/notes/note/note.module').then((m) => m.NotePageModule) },
  { path: 'noteupdate', loadChildren: () => NoteupdatePageModule },
  { path: 'files', loadChildren: () => import('../pages/files/filelist/filelist.module').then((m) => m.FilelistPageModule) },
  { path: 'files/:id', loadChildren: () => import('../pages/files/file/file.module').then((m) => m.FilePageModule) },
  { path: 'fileupdate', loadChildren: () => FileupdatePageModule },
  { path: 'service', loadChildren: () => import('../pages/service/servicelist/servicelist.module').then((m) => m.ServicelistPageModule) },
  { path: 'service/:id', loadChildren: () => import('../pages/service/service/service.module').then((m) => m.ServicePageModule) },
  { path: 'serviceupdate', loadChildren: () => ServiceupdatePageModule },
  { path: 'assets', loadChildren: () => import('../pages/assets/assetlist/assetlist.module').then((m) => m.AssetlistPageModule) },
  { path: 'assets/:id', loadChildren: () => import('../pages/assets/asset/asset.module').then((m) => m.AssetPageModule) },
  { path: 'assetupdate', loadChildren: () => AssetupdatePageModule },
  { path: 'invoices', loadChildren: () => import('../pages/invoices/invoicelist/invoicelist.module').then((m) => m.InvoicelistPageModule) },
  { path: 'invoices/:id', loadChildren: () => import('../pages/invoices/invoice/invoice.module').then((m) => m.InvoicePageModule) },
  { path: 'invoiceupdate', loadChildren: () => InvoiceupdatePageModule },
  { path: 'proposals', loadChildren: () => import('../pages/proposals/proposallist/proposallist.module').then((m) => m.ProposallistPageModule) },
  { path: 'proposals/:id', loadChildren: () => import('../pages/proposals/proposal/proposal.module').then((m) => m.ProposalPageModule) },
  { path: 'proposalupdate', loadChildren: () => ProposalupdatePageModule },
  { path: 'projects', loadChildren: () => import('../pages/projects/projectlist/projectlist.module').then((m) => m.ProjectlistPageModule) },
  { path: 'projects/:id', loadChildren: () => import('../pages/projects/project/project.module').then((m) => m.ProjectPageModule) },
  { path: 'projectupdate', loadChildren: () => ProjectupdatePageModule },
  { path: 'timesheets', loadChildren: () => import('../pages/timesheets/timesheetlist/timesheetlist.module').then((m) => m.TimesheetlistPageModule) },
  { path: 'timesheetupdate', loadChildren: () => TimesheetupdatePageModule },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
