import type { FeatureKey, Features } from '../models/environment';

/** One entry of the side menu; `type` is the record kind whose "read" right shows it. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
  type: string;
}

/** What the menu needs to know of an edition. */
export interface MenuEdition {
  projectId: string;
  features: Partial<Features>;
}

export const LOGIN_PAGES: readonly MenuEntry[] = [{ title: 'Login', url: '/login', icon: 'log-in', type: 'login' }];

/** A user signed in without a company (the new-account screen) can only leave: signing in again would bring him back. */
export const LOGOUT_PAGES: readonly MenuEntry[] = [{ title: 'Logout', url: '/login', icon: 'log-out', type: 'logout' }];

/** The signed-in menu of an edition, before the user's rights filter it. */
export function buildMenu(edition: MenuEdition, featureTitle: (key: string, fallback: string) => string): MenuEntry[] {
  const on = (key: FeatureKey) => edition.features[key] === true;
  const is = (projectId: string) => edition.projectId === projectId;
  const pages: MenuEntry[] = [];
  const entry = (title: string, key: string, icon: string, url = `/${key}`): MenuEntry => ({ title, url, icon, type: key });
  const append = (page: MenuEntry) => pages.push(page);
  const putFirst = (page: MenuEntry) => pages.unshift(page);

  if (on('accounts')) append(entry(featureTitle('accounts', 'Accounts'), 'accounts', 'business'));
  if (on('contacts')) append(entry(featureTitle('contacts', 'Contacts'), 'contacts', 'people-outline'));
  if (on('service')) (is('vorel-service') ? putFirst : append)(entry(is('vorel-service') ? 'ServiceDesk' : 'Service', 'service', 'help-buoy'));
  if (on('helpdesk')) append(entry('Helpdesk', 'helpdesk', 'help-buoy'));
  if (on('deals')) append(entry('Deals', 'deals', 'logo-usd'));
  const contractsEdition = on('contracts') && is('vorel-contracts');
  if (contractsEdition) {
    putFirst(entry('Templates', 'templates', 'extension-puzzle-outline'));
    putFirst(entry('Contracts', 'contracts', 'documents-outline'));
  } else if (on('contracts')) {
    append(entry('Contracts', 'contracts', 'documents-outline'));
  }
  if (on('templates') && !contractsEdition) append(entry('Templates', 'templates', 'extension-puzzle-outline'));
  if (on('assets')) (is('vorel-assets') ? putFirst : append)(entry('Assets', 'assets', 'logo-buffer'));
  if (on('activities')) append(entry('Activities', 'activities', 'calendar'));
  if (on('files')) append(entry('Files', 'files', 'file-tray-full-outline'));
  if (on('invoices')) append(entry('Invoices', 'invoices', 'cash'));
  if (on('proposals')) append(entry('Proposals', 'proposals', 'document'));
  if (on('projects')) append(entry('Projects', 'projects', 'briefcase'));
  if (on('tasks')) append(entry('Tasks', 'tasks', 'list-outline'));
  if (on('timesheets') && !is('vorel-law')) append(entry('Timesheets', 'timesheets', 'stopwatch-outline'));
  if (on('todo')) append(entry('To do', 'todos', 'list'));
  if (on('notes')) append(entry('Notes', 'notes', 'book'));
  if (on('matters')) putFirst(entry('Matters', 'matters', 'briefcase-outline'));
  // The dashboard is shown to those who may read contracts.
  if (on('dashboard')) putFirst({ title: 'Dashboard', url: '/dashboard', icon: 'speedometer-outline', type: 'contracts' });
  append(entry('Settings', 'settings', 'settings'));
  return pages;
}
