/*
 * Checks which paths and operations a group opens to its user, by giving the sign-in service a
 * group document and asking the rights service. Each case sets up its own test module, so the
 * group passes through `loadGroup` before `isAllowed` reads it. A table covers open paths, the
 * default group, exact kind names and rights that are not strictly true; a last case runs the same
 * group through the menu filter pipe.
 */
import { TestBed } from '@angular/core/testing';

import type { Operation, UserGroupRecord } from '../models/user-group-record';
import { PermissionsFilterPipe } from '../pipes/permissions-filter.pipe';
import { platformProviders } from '../test/platform-providers';
import { servedLiveDocuments } from '../test/served-live-documents';
import { AuthService } from './auth.service';
import { RightsService } from './rights.service';

/** The rights of a user whose group, when given, the sign-in service loaded as his company's document. */
function rightsWithGroup(group?: UserGroupRecord): RightsService {
  // The key must name the same company and group as the `loadGroup` call below, or the group is
  // not found under it.
  const groups: Record<string, object> = group ? { 'companies/c1/groups/g1': group } : {};
  TestBed.configureTestingModule({ providers: [...platformProviders(), servedLiveDocuments(groups), PermissionsFilterPipe] });
  const auth = TestBed.inject(AuthService);
  if (group) auth.loadGroup('g1', 'c1');
  return TestBed.inject(RightsService);
}

describe('RightsService.isAllowed', () => {

  // The contacts entry holds its read right as text, which the comparison with `true` refuses.
  const salesGroup: UserGroupRecord = {
    default: false,
    types: [
      { name: 'accounts', read: true, create: false, update: true, delete: false },
      { name: 'contacts', read: 'true', create: true, update: true, delete: true },
    ],
  };

  // For 'accounts/:id' only the first segment, 'accounts', is compared, so its read right holds.
  // 'accountsx' against 'accounts', and 'contacts' against 'contactsx', fail because the names
  // must be equal, not merely begin alike.
  it.each<[string, UserGroupRecord | undefined, string, Operation, boolean]>([
    ['no group loaded yet', undefined, 'deals', 'delete', false],
    ['no group loaded yet, an open path', undefined, 'templates', 'delete', true],
    ['a default group', { default: true, types: [] }, 'deals', 'delete', true],
    ['open path templates', salesGroup, 'templates', 'delete', true],
    ['open path settings', salesGroup, 'settings', 'create', true],
    ['open path dashboard', salesGroup, 'dashboard', 'read', true],
    ['open path todos', salesGroup, 'todos', 'update', true],
    ['open path notifications', salesGroup, 'notifications', 'read', true],
    ['the empty path', salesGroup, '', 'delete', true],
    ['the root path', salesGroup, '/', 'delete', true],
    ['a granted right', salesGroup, 'accounts', 'read', true],
    ['a granted right on a route of the kind', salesGroup, 'accounts/:id', 'read', true],
    ['a kind that only begins with a granted one', salesGroup, 'accountsx', 'read', false],
    ['a kind that a granted one only begins', { default: false, types: [{ name: 'contactsx', read: true, create: true, update: true, delete: true }] }, 'contacts', 'read', false],
    ['a refused right', salesGroup, 'accounts', 'create', false],
    ['a right given as the text "true"', salesGroup, 'contacts', 'read', false],
    ['a kind the group does not name', salesGroup, 'contracts', 'read', false],
    ['a group without types', { default: false }, 'accounts', 'read', false],
  ])('%s: %s %s %s gives %s', (_label, group, path, operation, expected) => {
    expect(rightsWithGroup(group).isAllowed(path, operation)).toBe(expected);
  });

  it('filters menu entries by the read right, in their order', () => {
    rightsWithGroup(salesGroup);
    const pipe = TestBed.inject(PermissionsFilterPipe);
    // 'contracts' has no entry in the group and drops out, 'accounts' has read true, and
    // 'dashboard' passes as an open path without an entry.
    expect(pipe.transform([{ type: 'contracts' }, { type: 'accounts' }, { type: 'dashboard' }])).toEqual([{ type: 'accounts' }, { type: 'dashboard' }]);
    expect(pipe.transform([])).toEqual([]);
  });
});
