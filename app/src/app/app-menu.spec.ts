/*
 * Exercises buildMenu with plain edition objects, each a projectId and a map of feature switches,
 * and compares the pages it returns. Most cases reduce the pages to their titles, so they pin
 * which entries appear and in what order; a few compare whole entries or check their urls against
 * the application's routes.
 */
import { buildMenu, type MenuEdition } from './app-menu';
import { routes } from './app-routing.module';

const CONTRACTS_FEATURES = {
  accounts: true, contacts: true, deals: false, activities: true, files: true, assets: false, contracts: true,
  invoices: false, proposals: false, projects: false, tasks: true, timesheets: false, todo: false, helpdesk: false,
  service: false, notes: false, dashboard: true, templates: true, matters: false, forms: false,
};
/**
 * The keys come from the record above, so a feature missing there is not switched on here either,
 * and the cases using this would not cover it.
 */
const ALL_ON = Object.fromEntries(Object.keys(CONTRACTS_FEATURES).map((key) => [key, true]));
const TITLES: Record<string, string> = { accounts: 'Companies' };
const featureTitle = (key: string, fallback: string) => TITLES[key] ?? fallback;
const titles = (edition: MenuEdition) => buildMenu(edition, featureTitle).map((page) => page.title);

describe('side menu of an edition', () => {
  it('lists this edition\'s kinds in order, Templates once', () => {
    // The comparison covers order and length, so a second Templates entry fails although both
    // contracts and templates are on.
    expect(titles({ projectId: 'vorel-contracts', features: CONTRACTS_FEATURES })).toEqual([
      'Dashboard', 'Contracts', 'Templates', 'Companies', 'Contacts', 'Activities', 'Files', 'Tasks', 'Settings',
    ]);
  });

  it.each([
    ['vorel-contracts', ['Dashboard', 'Matters', 'Contracts', 'Templates', 'Companies', 'Contacts', 'Service', 'Deals', 'Forms', 'Assets',
      'Activities', 'Files', 'Invoices', 'Proposals', 'Projects', 'Tasks', 'Timesheets', 'To do', 'Notes', 'Settings']],
    ['vorel-service', ['Dashboard', 'Matters', 'ServiceDesk', 'Companies', 'Contacts', 'Deals', 'Contracts', 'Templates', 'Forms', 'Assets',
      'Activities', 'Files', 'Invoices', 'Proposals', 'Projects', 'Tasks', 'Timesheets', 'To do', 'Notes', 'Settings']],
    ['vorel-assets', ['Dashboard', 'Matters', 'Assets', 'Companies', 'Contacts', 'Service', 'Deals', 'Contracts', 'Templates', 'Forms',
      'Activities', 'Files', 'Invoices', 'Proposals', 'Projects', 'Tasks', 'Timesheets', 'To do', 'Notes', 'Settings']],
    ['vorel-law', ['Dashboard', 'Matters', 'Companies', 'Contacts', 'Service', 'Deals', 'Contracts', 'Templates', 'Forms', 'Assets',
      'Activities', 'Files', 'Invoices', 'Proposals', 'Projects', 'Tasks', 'To do', 'Notes', 'Settings']],
  ])('with every kind switched on, edition %s lists them as its rules say', (projectId, expected) => {
    // Service and helpdesk, both on, give one entry: ServiceDesk, right after Matters, for
    // vorel-service, and Service elsewhere. For vorel-law, Timesheets stays out even when switched
    // on.
    expect(titles({ projectId, features: ALL_ON })).toEqual(expected);
  });

  it('keeps Settings with nothing switched on, and the dashboard entry follows the contracts right', () => {
    // An absent feature key counts as off, so an empty map leaves Settings alone.
    expect(buildMenu({ projectId: 'vorel-contracts', features: {} }, featureTitle)).toEqual([
      { title: 'Settings', url: '/settings', icon: 'settings', type: 'settings' },
    ]);
    const dashboard = buildMenu({ projectId: 'vorel-contracts', features: CONTRACTS_FEATURES }, featureTitle)[0];
    expect(dashboard).toEqual({ title: 'Dashboard', url: '/dashboard', icon: 'speedometer-outline', type: 'contracts' });
  });

  it.each([
    ['vorel-contracts', ['Contracts', 'Templates', 'Settings']],
    ['vorel-law', ['Contracts', 'Settings']],
  ])('with contracts on and templates off, edition %s lists %j', (projectId, expected) => {
    // With only contracts on, vorel-contracts still lists Templates, while vorel-law needs the
    // templates switch for it.
    expect(titles({ projectId, features: { contracts: true } })).toEqual(expected);
  });

  it('leads every entry but the to-do dialog to a route of the application', () => {
    // Route paths carry no leading slash and menu urls do, so one is added; child routes are not
    // collected.
    const paths = new Set(routes.map((route) => `/${route.path}`));
    const entries = buildMenu({ projectId: 'vorel-contracts', features: ALL_ON }, featureTitle).filter((page) => page.type !== 'todos');
    // Comparing the unmatched entries with an empty list makes a failure print them.
    expect(entries.filter((page) => !paths.has(page.url))).toEqual([]);
  });

  it('gives the to-do entry its own path and kind', () => {
    const todo = buildMenu({ projectId: 'vorel-contracts', features: { todo: true } }, featureTitle)[0];
    expect(todo).toEqual({ title: 'To do', url: '/todos', icon: 'list', type: 'todos' });
  });
});
