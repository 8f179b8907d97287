/*
 * Builds the application's route table and hands it to the router. Fixed screens are written out,
 * while each record kind contributes its routes through kindRoutes, which joins the kind's facts
 * from RECORD_KINDS with its loaders in KIND_PAGES. A final pass wraps each loadChildren so that
 * the screens' icons come with the code. The start path is read from the injected edition at the
 * moment of a redirect, not when the table is built. Order matters at the end: the `**` entry has
 * to stay last, since the router takes the first route that fits.
 */
import { inject, NgModule, type Type } from '@angular/core';
import { RouterModule, type Route, type Routes } from '@angular/router';

import { RECORD_KINDS, type KindKey, type RecordKind, type RouteAccess } from '../models/record-kinds';
import { asksBeforeUnsavedChangesAreLost } from '../records/unsaved-changes';
import { EDITION } from '../platform/edition';
import { AuthGuard } from './auth.guard';
import { FeatureGuard } from './feature.guard';
import { guardsInOrder } from './guards-in-order';
import { PermissionGuard } from './permission.guard';
import { StartPreloading } from './start-preloading';
import { withScreenIcons } from './with-screen-icons';

/**
 * The guard chain for each kind of access, sign-in first. `edition` also asks FeatureGuard,
 * `rights` leaves that out, and `signed-in` needs no more than AuthGuard. Angular does not wait
 * for one entry of a canActivate array before starting the next, so a guard that relies on an
 * earlier one belongs in the same guardsInOrder call, after it.
 */
const GUARDS: Readonly<Record<RouteAccess, Route['canActivate']>> = {
  edition: guardsInOrder(AuthGuard, FeatureGuard, PermissionGuard),
  rights: guardsInOrder(AuthGuard, PermissionGuard),
  'signed-in': guardsInOrder(AuthGuard),
};

/**
 * What a loader resolves to: a page module's class. `unknown` is enough, because this code hands
 * the class to the router and never creates an instance.
 */
type PageModule = Type<unknown>;

// The dashboard and every dialog are loaded at start, right after the first screen a signed-in user
// sees (see StartPreloading), so that a dialog opens without loading code while signing in needs
// none of them; every other screen is loaded on first use.
const LOADED_AT_START = { loadedAtStart: true };

/** A kind's screens: its list and record pages load on first use, its dialog right after the first screen. */
interface KindPages {
  /**
   * A function, not a promise: the import starts when the router calls it. Calling import()
   * directly in the table would fetch the code of every page at once.
   */
  list: () => Promise<PageModule>;
  /**
   * Left out for a kind without a record page; kindRoutes insists that the kind's `routes.record`
   * says the same.
   */
  record?: () => Promise<PageModule>;
  /**
   * Required, as `list` is: kindRoutes adds both routes for every kind.
   */
  dialog: () => Promise<PageModule>;
}

/**
 * Typed by KindKey, so a new kind without an entry here does not compile. The import paths are
 * spelled out because the bundler can split off a page's code cleanly only when it can read the
 * path from the source; a path put together from the key would lose that, along with the type
 * check on the module's name.
 */
const KIND_PAGES: Readonly<Record<KindKey, KindPages>> = {
  accounts: {
    // import() yields the whole module object, and `then` picks the page module's class out of it.
    // Renaming that class in its own file therefore shows up here as a compile error.
    list: () => import('../pages/accounts/accountlist/accountlist.module').then((m) => m.AccountlistPageModule),
    record: () => import('../pages/accounts/account/account.module').then((m) => m.AccountPageModule),
    dialog: () => import('../pages/accounts/accountupdate/accountupdate.module').then((m) => m.AccountupdatePageModule),
  },
  contacts: {
    list: () => import('../pages/contacts/contactlist/contactlist.module').then((m) => m.ContactlistPageModule),
    record: () => import('../pages/contacts/contact/contact.module').then((m) => m.ContactPageModule),
    dialog: () => import('../pages/contacts/contactupdate/contactupdate.module').then((m) => m.ContactupdatePageModule),
  },
  deals: {
    list: () => import('../pages/deals/deallist/deallist.module').then((m) => m.DeallistPageModule),
    record: () => import('../pages/deals/deal/deal.module').then((m) => m.DealPageModule),
    dialog: () => import('../pages/deals/dealupdate/dealupdate.module').then((m) => m.DealupdatePageModule),
  },
  activities: {
    // Without a `record` loader there is no `activities/:id` route, so an address such as
    // `/activities/a1` falls through to `**` and ends at the start page.
    list: () => import('../pages/activities/activitylist/activitylist.module').then((m) => m.ActivitylistPageModule),
    dialog: () => import('../pages/activities/activityupdate/activityupdate.module').then((m) => m.ActivityupdatePageModule),
  },
  contracts: {
    list: () => import('../pages/contracts/contractlist/contractlist.module').then((m) => m.ContractlistPageModule),
    record: () => import('../pages/contracts/contract/contract.module').then((m) => m.ContractPageModule),
    dialog: () => import('../pages/contracts/contractupdate/contractupdate.module').then((m) => m.ContractupdatePageModule),
  },
  templates: {
    list: () => import('../pages/templates/templatelist/templatelist.module').then((m) => m.TemplatelistPageModule),
    record: () => import('../pages/templates/template/template.module').then((m) => m.TemplatePageModule),
    dialog: () => import('../pages/templates/templateupdate/templateupdate.module').then((m) => m.TemplateupdatePageModule),
  },
  forms: {
    list: () => import('../pages/forms/formlist/formlist.module').then((m) => m.FormlistPageModule),
    record: () => import('../pages/forms/form/form.module').then((m) => m.FormPageModule),
    dialog: () => import('../pages/forms/formupdate/formupdate.module').then((m) => m.FormupdatePageModule),
  },
  tasks: {
    list: () => import('../pages/tasks/tasklist/tasklist.module').then((m) => m.TasklistPageModule),
    record: () => import('../pages/tasks/task/task.module').then((m) => m.TaskPageModule),
    dialog: () => import('../pages/tasks/taskupdate/taskupdate.module').then((m) => m.TaskupdatePageModule),
  },
  matters: {
    list: () => import('../pages/matters/matterlist/matterlist.module').then((m) => m.MatterlistPageModule),
    record: () => import('../pages/matters/matter/matter.module').then((m) => m.MatterPageModule),
    dialog: () => import('../pages/matters/matterupdate/matterupdate.module').then((m) => m.MatterupdatePageModule),
  },
  notes: {
    list: () => import('../pages/notes/notelist/notelist.module').then((m) => m.NotelistPageModule),
    record: () => import('../pages/notes/note/note.module').then((m) => m.NotePageModule),
    dialog: () => import('../pages/notes/noteupdate/noteupdate.module').then((m) => m.NoteupdatePageModule),
  },
  files: {
    list: () => import('../pages/files/filelist/filelist.module').then((m) => m.FilelistPageModule),
    record: () => import('../pages/files/file/file.module').then((m) => m.FilePageModule),
    dialog: () => import('../pages/files/fileupdate/fileupdate.module').then((m) => m.FileupdatePageModule),
  },
  service: {
    // This key has no plural ending, so the list is at `/service` and a record at `/service/:id`.
    list: () => import('../pages/service/servicelist/servicelist.module').then((m) => m.ServicelistPageModule),
    record: () => import('../pages/service/service/service.module').then((m) => m.ServicePageModule),
    dialog: () => import('../pages/service/serviceupdate/serviceupdate.module').then((m) => m.ServiceupdatePageModule),
  },
  assets: {
    list: () => import('../pages/assets/assetlist/assetlist.module').then((m) => m.AssetlistPageModule),
    record: () => import('../pages/assets/asset/asset.module').then((m) => m.AssetPageModule),
    dialog: () => import('../pages/assets/assetupdate/assetupdate.module').then((m) => m.AssetupdatePageModule),
  },
  invoices: {
    list: () => import('../pages/invoices/invoicelist/invoicelist.module').then((m) => m.InvoicelistPageModule),
    record: () => import('../pages/invoices/invoice/invoice.module').then((m) => m.InvoicePageModule),
    dialog: () => import('../pages/invoices/invoiceupdate/invoiceupdate.module').then((m) => m.InvoiceupdatePageModule),
  },
  proposals: {
    list: () => import('../pages/proposals/proposallist/proposallist.module').then((m) => m.ProposallistPageModule),
    record: () => import('../pages/proposals/proposal/proposal.module').then((m) => m.ProposalPageModule),
    dialog: () => import('../pages/proposals/proposalupdate/proposalupdate.module').then((m) => m.ProposalupdatePageModule),
  },
  projects: {
    list: () => import('../pages/projects/projectlist/projectlist.module').then((m) => m.ProjectlistPageModule),
    record: () => import('../pages/projects/project/project.module').then((m) => m.ProjectPageModule),
    dialog: () => import('../pages/projects/projectupdate/projectupdate.module').then((m) => m.ProjectupdatePageModule),
  },
  timesheets: {
    // No `record` loader here either, so this kind gets two routes instead of three, and its
    // `routes.record` has to be empty.
    list: () => import('../pages/timesheets/timesheetlist/timesheetlist.module').then((m) => m.TimesheetlistPageModule),
    dialog: () => import('../pages/timesheets/timesheetupdate/timesheetupdate.module').then((m) => m.TimesheetupdatePageModule),
  },
};

/** The list path `<key>`, the record path `<key>/:id` and the dialog path `<stem>update` of a kind. */
function kindRoutes(kind: RecordKind, pages: KindPages): Routes {
  // The negations reduce an access name and a loader to plain yes or no. With `routes.record` set
  // to `rights` and no loader, false meets true and this throws. As `routes` is built when the
  // module is first imported, such a mismatch stops the application at start, and any test that
  // imports the table, rather than waiting for someone to open a record.
  if (!kind.routes.record !== !pages.record) throw new Error(`The record page of ${kind.key} and its route disagree`);
  // Shared by the list and record routes. The dialog route below has no canDeactivate, so leaving
  // a dialog's address does not go through this check.
  const leaving = [asksBeforeUnsavedChangesAreLost];
  // A list gets the full `edition` chain whatever the kind's own `routes` say; those choose the
  // guards of the record page and the dialog only.
  const routes: Routes = [{ path: kind.key, loadChildren: pages.list, canActivate: GUARDS.edition, canDeactivate: leaving }];
  // After the check above both conditions agree. Testing both still matters to the compiler, which
  // otherwise cannot tell that the loader and the access name are present.
  if (kind.routes.record && pages.record) routes.push({ path: `${kind.key}/:id`, loadChildren: pages.record, canActivate: GUARDS[kind.routes.record], canDeactivate: leaving });
  // The dialog has a top-level path built from the stem, not one below the key: a stem `Account`
  // gives `accountupdate`. It must not collide with a fixed path such as `companyupdate`, which
  // stands earlier in the table and would win. Of a kind's routes, this one alone carries the mark
  // for loading at start.
  routes.push({ path: `${kind.stem.toLowerCase()}update`, loadChildren: pages.dialog, data: LOADED_AT_START, canActivate: GUARDS[kind.routes.dialog] });
  // Three routes for a kind with a record page, two for one without.
  return routes;
}

/** Every screen but the login (a component of its own) brings the screens' icons with its code. */
export const routes: Routes = ([
  { path: '', redirectTo: () => inject(EDITION).appDefaultPath, pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'signup', loadChildren: () => import('../pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'newaccount', loadChildren: () => import('../pages/settings/newaccount/newaccount.module').then((m) => m.NewaccountPageModule) },
  { path: 'companyupdate', loadChildren: () => import('../pages/settings/companyupdate/companyupdate.module').then((m) => m.CompanyupdatePageModule), data: LOADED_AT_START, canActivate: GUARDS['signed-in'] },
  { path: 'noteedit', loadChildren: () => import('../pages/notes/noteedit/noteedit.module').then((m) => m.NoteeditPageModule), data: LOADED_AT_START, canActivate: GUARDS.rights },
  { path: 'sendlink', loadChildren: () => import('../pages/invoices/sendlink/sendlink.module').then((m) => m.SendlinkPageModule), data: LOADED_AT_START },
  { path: 'contractview/:id', loadChildren: () => import('../pages/contracts/contractview/contractview.module').then((m) => m.ContractviewPageModule) },
  { path: 'formview/:id', loadChildren: () => import('../pages/forms/formview/formview.module').then((m) => m.FormviewPageModule) },
  { path: 'dashboard', loadChildren: () => import('../pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule), data: LOADED_AT_START, canActivate: GUARDS.edition },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings/settings.module').then((m) => m.SettingsPageModule), canActivate: GUARDS['signed-in'] },
  { path: 'invitemember', loadChildren: () => import('../pages/settings/invitemember/invitemember.module').then((m) => m.InvitememberPageModule), data: LOADED_AT_START, canActivate: GUARDS['signed-in'] },

  ...RECORD_KINDS.flatMap((kind) => kindRoutes(kind, KIND_PAGES[kind.key])),
  // An address of no screen leads to the start page, whose guard sends a visitor on to the login.
  { path: '**', redirectTo: () => inject(EDITION).appDefaultPath },
] satisfies Routes).map((route): Route => (route.loadChildren ? { ...route, loadChildren: withScreenIcons(route.loadChildren) } : route));

/**
 * forRoot sets up the router itself and so belongs in the application's root alone. Angular offers
 * the lazy routes to the preloading strategy, and the mark in a route's `data` travels with it.
 * RouterModule is exported again so that templates of the importing module can use the outlet and
 * link directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: StartPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
