/*
 * Checks that the client's list of searched collections and the platform's list of indexed ones
 * hold the same entries in whatever order, and that for each of them the platform forms the
 * client's index name and accepts both name and collection.
 */
import { describe, expect, it } from 'vitest';

import { contractsEdition } from '../../app/src/environments/environment.contracts.js';
import { INDEXED_COLLECTIONS as SEARCHED_BY_CLIENT, searchIndexName } from '../../app/src/models/record-kinds.js';
import { INDEXED_COLLECTIONS, indexNameOf, isIndexName, isIndexedCollection } from '../src/search/index-names.js';

describe('indexed collections', () => {
  it('are the collections the client searches, under the index names its edition forms', () => {
    expect([...INDEXED_COLLECTIONS].sort()).toEqual([...SEARCHED_BY_CLIENT].sort());
    for (const collection of SEARCHED_BY_CLIENT) {
      const name = searchIndexName(contractsEdition.envName, collection);
      expect(indexNameOf(collection)).toBe(name);
      expect(isIndexName(name)).toBe(true);
      expect(isIndexedCollection(collection)).toBe(true);
    }
  });
});
