import type { UrlTree } from '@angular/router';

import type { FeatureKey, Features } from '../models/environment';
import { RECORD_KINDS, type MenuFacts } from '../models/record-kinds';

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

/** A candidate entry: shown while its switch is on, or always when it has none. */
interface MenuSource extends Omit<MenuFacts, 'title' | 'icon' | 'editionTitles'> {
  key: string;
  feature?: FeatureKey;
  entry: MenuEntry;
}

/**
 * The entries that are no record kind of their own; "To do" opens the to-do dialog. The helpdesk
 * switch has no entry: no screen of its own serves it, and its tickets are the service entry's.
 */
const OTHER_ENTRIES: readonly MenuSource[] = [
  { key: 'todos', feature: 'todo', position: 160, entry: { title: 'To do', url: '/todos', icon: 'list', type: 'todos' } },
  // The dashboard is shown to those who may read contracts.
  { key: 'dashboard', feature: 'dashboard', position: 190, first: true, entry: { title: 'Dashboard', url: '/dashboard', icon: 'speedometer-outline', type: 'contracts' } },
  { key: 'settings', position: 200, entry: { title: 'Settings', url: '/settings', icon: 'settings', type: 'settings' } },
];

/** The signed-in menu of an edition, before the user's rights filter it. */
export function buildMenu(edition: MenuEdition, featureTitle: (key: string, fallback: string) => string): MenuEntry[] {
  const kindEntries = RECORD_KINDS.flatMap((kind): MenuSource[] => {
    if (!('menu' in kind)) return [];
    const { title, icon, editionTitles, ...placing } = kind.menu as MenuFacts;
    const shown = editionTitles?.[edition.projectId] ?? featureTitle(kind.key, title);
    return [{ ...placing, key: kind.key, feature: kind.key, entry: { title: shown, url: `/${kind.key}`, icon, type: kind.key } }];
  });
  const sources = [...kindEntries, ...OTHER_ENTRIES].sort((a, b) => a.position - b.position);
  const byKey = new Map(sources.map((source) => [source.key, source]));
  const shown = (source: MenuSource) =>
    (source.feature === undefined || edition.features[source.feature] === true) && !source.hiddenIn?.includes(edition.projectId);
  const putFirst = (source: MenuSource) => source.first === true || (source.first?.includes(edition.projectId) ?? false);

  const pages: MenuEntry[] = [];
  const placedByLeader = new Set<string>();
  for (const source of sources) {
    if (placedByLeader.has(source.key) || !shown(source)) continue;
    if (!putFirst(source)) {
      pages.push(source.entry);
      continue;
    }
    // A led entry comes along whatever its own switch says.
    const led = source.leads ? byKey.get(source.leads) : undefined;
    if (led) placedByLeader.add(led.key);
    pages.unshift(source.entry, ...(led ? [led.entry] : []));
  }
  return pages;
}

/** A signee's page of a contract, opened by the code of his link: he sees the contract, not the application around it. */
export function showsAppFrame(address: UrlTree): boolean {
  return !(address.root.children['primary']?.segments[0]?.path === 'contractview' && address.queryParamMap.has('auth_code'));
}
