import { inject, NgModule, type Type } from '@angular/core';
import { RouterModule, type Route, type Routes } from '@angular/router';

import { RECORD_KINDS, type KindKey, type RecordKind, type RouteAccess } from '../models/record-kinds';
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
import { EDITION } from '../platform/edition';
import { AuthGuard } from './auth.guard';
import { FeatureGuard } from './feature.guard';
import { guardsInOrder } from './guards-in-order';
import { PermissionGuard } from './permission.guard';

const GUARDS: Readonly<Record<RouteAccess, Route['canActivate']>> = {
  edition: guardsInOrder(AuthGuard, FeatureGuard, PermissionGuard),
  rights: guardsInOrder(AuthGuard, PermissionGuard),
  'signed-in': guardsInOrder(AuthGuard),
};

type PageModule = Type<unknown>;

/** A kind's screens: its list and record pages load on first use, its dialog is in the initial bundle. */
interface KindPages {
  list: () => Promise<PageModule>;
  record?: () => Promise<PageModule>;
  dialog: PageModule;
}

const KIND_PAGES: Readonly<Record<KindKey, KindPages>> = {
  accounts: {
    list: () => import('../pages/accounts/accountlist/accountlist.module').then((m) => m.AccountlistPageModule),
    record: () => import('../pages/accounts/account/account.module').then((m) => m.AccountPageModule),
    dialog: AccountupdatePageModule,
  },
  contacts: {
    list: () => import('../pages/contacts/contactlist/contactlist.module').then((m) => m.ContactlistPageModule),
    record: () => import('../pages/contacts/contact/contact.module').then((m) => m.ContactPageModule),
    dialog: ContactupdatePageModule,
  },
  deals: {
    list: () => import('../pages/deals/deallist/deallist.module').then((m) => m.DeallistPageModule),
    record: () => import('../pages/deals/deal/deal.module').then((m) => m.DealPageModule),
    dialog: DealupdatePageModule,
  },
  activities: {
    list: () => import('../pages/activities/activitylist/activitylist.module').then((m) => m.ActivitylistPageModule),
    dialog: ActivityupdatePageModule,
  },
  contracts: {
    list: () => import('../pages/contracts/contractlist/contractlist.module').then((m) => m.ContractlistPageModule),
    record: () => import('../pages/contracts/contract/contract.module').then((m) => m.ContractPageModule),
    dialog: ContractupdatePageModule,
  },
  templates: {
    list: () => import('../pages/templates/templatelist/templatelist.module').then((m) => m.TemplatelistPageModule),
    record: () => import('../pages/templates/template/template.module').then((m) => m.TemplatePageModule),
    dialog: TemplateupdatePageModule,
  },
  forms: {
    list: () => import('../pages/forms/formlist/formlist.module').then((m) => m.FormlistPageModule),
    record: () => import('../pages/forms/form/form.module').then((m) => m.FormPageModule),
    dialog: FormupdatePageModule,
  },
  tasks: {
    list: () => import('../pages/tasks/tasklist/tasklist.module').then((m) => m.TasklistPageModule),
    record: () => import('../pages/tasks/task/task.module').then((m) => m.TaskPageModule),
    dialog: TaskupdatePageModule,
  },
  matters: {
    list: () => import('../pages/matters/matterlist/matterlist.module').then((m) => m.MatterlistPageModule),
    record: () => import('../pages/matters/matter/matter.module').then((m) => m.MatterPageModule),
    dialog: MatterupdatePageModule,
  },
  notes: {
    list: () => import('../pages/notes/notelist/notelist.module').then((m) => m.NotelistPageModule),
    record: () => import('../pages/notes/note/note.module').then((m) => m.NotePageModule),
    dialog: NoteupdatePageModule,
  },
  files: {
    list: () => import('../pages/files/filelist/filelist.module').then((m) => m.FilelistPageModule),
    record: () => import('../pages/files/file/file.module').then((m) => m.FilePageModule),
    dialog: FileupdatePageModule,
  },
  service: {
    list: () => import('../pages/service/servicelist/servicelist.module').then((m) => m.ServicelistPageModule),
    record: () => import('../pages/service/service/service.module').then((m) => m.ServicePageModule),
    dialog: ServiceupdatePageModule,
  },
  assets: {
    list: () => import('../pages/assets/assetlist/assetlist.module').then((m) => m.AssetlistPageModule),
    record: () => import('../pages/assets/asset/asset.module').then((m) => m.AssetPageModule),
    dialog: AssetupdatePageModule,
  },
  invoices: {
    list: () => import('../pages/invoices/invoicelist/invoicelist.module').then((m) => m.InvoicelistPageModule),
    record: () => import('../pages/invoices/invoice/invoice.module').then((m) => m.InvoicePageModule),
    dialog: InvoiceupdatePageModule,
  },
  proposals: {
    list: () => import('../pages/proposals/proposallist/proposallist.module').then((m) => m.ProposallistPageModule),
    record: () => import('../pages/proposals/proposal/proposal.module').then((m) => m.ProposalPageModule),
    dialog: ProposalupdatePageModule,
  },
  projects: {
    list: () => import('../pages/projects/projectlist/projectlist.module').then((m) => m.ProjectlistPageModule),
    record: () => import('../pages/projects/project/project.module').then((m) => m.ProjectPageModule),
    dialog: ProjectupdatePageModule,
  },
  timesheets: {
    list: () => import('../pages/timesheets/timesheetlist/timesheetlist.module').then((m) => m.TimesheetlistPageModule),
    dialog: TimesheetupdatePageModule,
  },
};

/** The list path `<key>`, the record path `<key>/:id` and the dialog path `<stem>update` of a kind. */
function kindRoutes(kind: RecordKind, pages: KindPages): Routes {
  if (!kind.routes.record !== !pages.record) throw new Error(`The record page of ${kind.key} and its route disagree`);
  const routes: Routes = [{ path: kind.key, loadChildren: pages.list, canActivate: GUARDS.edition }];
  if (kind.routes.record && pages.record) routes.push({ path: `${kind.key}/:id`, loadChildren: pages.record, canActivate: GUARDS[kind.routes.record] });
  routes.push({ path: `${kind.stem.toLowerCase()}update`, loadChildren: () => pages.dialog, canActivate: GUARDS[kind.routes.dialog] });
  return routes;
}

// The dashboard and every dialog are imported statically, so they are in the initial bundle and a
// dialog opens without loading code; every other screen is loaded on first use.
export const routes: Routes = [
  { path: '', redirectTo: () => inject(EDITION).appDefaultPath, pathMatch: 'full' },
  { path: 'login', component: LoginPage },
  { path: 'signup', loadChildren: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'newaccount', loadChildren: () => import('../pages/settings/newaccount/newaccount.module').then((m) => m.NewaccountPageModule) },
  { path: 'companyupdate', loadChildren: () => CompanyupdatePageModule, canActivate: GUARDS['signed-in'] },
  { path: 'noteedit', loadChildren: () => NoteeditPageModule, canActivate: GUARDS.rights },
  { path: 'sendlink', loadChildren: () => SendlinkPageModule },
  { path: 'contractview/:id', loadChildren: () => import('../pages/contracts/contractview/contractview.module').then((m) => m.ContractviewPageModule) },
  { path: 'formview/:id', loadChildren: () => import('../pages/forms/formview/formview.module').then((m) => m.FormviewPageModule) },
  { path: 'dashboard', loadChildren: () => DashboardPageModule, canActivate: GUARDS.edition },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings/settings.module').then((m) => m.SettingsPageModule), canActivate: GUARDS['signed-in'] },
  { path: 'invitemember', loadChildren: () => InvitememberPageModule, canActivate: GUARDS['signed-in'] },

  ...RECORD_KINDS.flatMap((kind) => kindRoutes(kind, KIND_PAGES[kind.key])),
  // An address of no screen leads to the start page, whose guard sends a visitor on to the login.
  { path: '**', redirectTo: () => inject(EDITION).appDefaultPath },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
