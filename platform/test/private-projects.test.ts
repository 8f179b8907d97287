/*
 * Checks that a private project reaches only the members who may read it, over three routes:
 * direct reads and queries, live listens, and search. One platform and one client per member are
 * set up once and shared, so a document written in one test is still there in the next. Reads and
 * search are checked against the same table of who reads what, with a team project beside the
 * private one to show that a refusal concerns the project and not the member.
 */
import { liteClient } from 'algoliasearch/lite';
import { collection, doc, getDoc, getDocs, query, setLogLevel, where } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { LiveDocumentSnapshot } from '../../app/src/platform/live-document-snapshot.js';
import { liveQuery } from '../../app/src/platform/live-query.js';
import type { LiveQuerySnapshot } from '../../app/src/platform/live-query-snapshot.js';
import { allowed, documentClient, type DocumentClient } from './document-clients.js';
import { Arrivals, liveClient } from './live-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann administers it; dan, pam and mo are in its default group, which may do everything with
// projects. Dan owns the private project, which is assigned to pam; mo is neither.
const MEMBERS = ['ann', 'dan', 'pam', 'mo'] as const;
type Member = (typeof MEMBERS)[number];
/** Who reads the private project. */
const READS_PRIVATE: Record<Member, boolean> = { ann: true, dan: true, pam: true, mo: false };

let platform: TestPlatform;
/**
 * Starts empty behind the cast and is filled by beforeAll, so no entry may be read while the tests
 * are still being collected.
 */
const db = {} as Record<Member, DocumentClient>;

beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  platform.documents
    .batch()
    .create('companies/acme', {
      id: 'acme',
      status: 'active',
      members: { ann: 'admin', dan: 'member', pam: 'member', mo: 'member' },
      user_groups: { dan: 'g-default', pam: 'g-default', mo: 'g-default' },
    })
    .create('companies/acme/groups/g-default', { id: 'g-default', name: 'Default Group', default: true, types: [] })
    .create('projects/hidden', { id: 'hidden', company_id: 'acme', uid: 'dan', assigned_to: 'pam', name: 'Falcon takeover', visibility: 'private' })
    .create('projects/hidden/notes/n1', { company_id: 'acme', text: 'below the private project' })
    .create('projects/open', { id: 'open', company_id: 'acme', uid: 'dan', name: 'Falcon fit-out', visibility: 'team' })
    .commit();
  for (const uid of MEMBERS) db[uid] = await documentClient(platform, uid, { company_id: 'acme' });
});
afterAll(async () => {
  await Promise.all(MEMBERS.map((uid) => db[uid].close()));
  await platform.close();
});

/**
 * Sorted, so that the expectations hold whatever order the documents come back in.
 */
const ids = (snapshot: { docs: { id: string }[] }) => snapshot.docs.map((document) => document.id).sort();

describe('a private project', () => {
  it.each(MEMBERS)('is read by %s only if he is its owner, the member it is assigned to or an administrator', async (who) => {
    const { db: store } = db[who];
    const reads = READS_PRIVATE[who];
    expect(await allowed(getDoc(doc(store, 'projects/hidden')))).toBe(reads);
    // The note carries no visibility of its own, so reading it has to follow the project above it.
    expect(await allowed(getDocs(collection(store, 'projects/hidden/notes')))).toBe(reads);
    expect((await getDoc(doc(store, 'projects/open'))).exists()).toBe(true);
    // A query is answered with what the member may read, however it is filtered.
    expect(ids(await getDocs(collection(store, 'projects')))).toEqual(reads ? ['hidden', 'open'] : ['open']);
    // For mo the filter matches only a project he may not read, and the answer is an empty list,
    // not a refusal.
    expect(ids(await getDocs(query(collection(store, 'projects'), where('visibility', '==', 'private'))))).toEqual(reads ? ['hidden'] : []);
  });

  it('leaves the listens of a member who may not read it once it turns private', async () => {
    // Written here and not in beforeAll, because the reads above expect exactly hidden and open.
    // It stays stored afterwards, which is why the search test drops it from its hits.
    platform.documents.set('projects/turning', { id: 'turning', company_id: 'acme', uid: 'dan', name: 'Falcon refit', visibility: 'team' });
    const live = liveClient(platform, db.mo);
    const document = new Arrivals<LiveDocumentSnapshot>();
    const projects = new Arrivals<LiveQuerySnapshot>();
    live.live.onDocument('projects/turning', document.observer);
    live.live.onQuery(liveQuery(db.mo.db, 'projects'), projects.observer);
    // Both first snapshots are taken before the update, so what arrives next reflects the change.
    expect((await document.next()).get('name')).toBe('Falcon refit');
    expect(ids(await projects.next())).toEqual(['open', 'turning']);

    platform.documents.update('projects/turning', { visibility: 'private', name: 'Falcon secret' });
    // The two listens end differently: the one on the document fails, while the one on the
    // collection goes on with a snapshot that lacks the project.
    expect((await document.error()).code).toBe('permission-denied');
    expect(ids(await projects.next())).toEqual(['open']);
    live.live.close();

    const owner = liveClient(platform, db.dan);
    const own = new Arrivals<LiveDocumentSnapshot>();
    owner.live.onDocument('projects/turning', own.observer);
    expect((await own.next()).get('name')).toBe('Falcon secret');
    owner.live.close();
  });

  it.each(MEMBERS)('is found by the search of %s only if he reads it, whatever the query filters', async (who) => {
    const functions = getFunctions(db[who].app, platform.context.settings.region);
    connectFunctionsEmulator(functions, '127.0.0.1', platform.port);
    // The key is asked for as the member, and the searches below carry nothing else that tells who
    // he is.
    const { key } = (await httpsCallable<unknown, { key: string }>(functions, 'getSearchKey')(null)).data;
    const client = liteClient('VORELLOCAL', key, { hosts: [{ url: `127.0.0.1:${platform.port}`, protocol: 'http', accept: 'readWrite' }] });
    const found = async (filters?: string) => {
      const { results } = await client.searchForHits({ requests: [{ indexName: 'PROD-PROJECTS', query: 'Falcon', ...(filters ? { filters } : {}) }] });
      return results[0]!.hits.map((hit) => hit.objectID).filter((id) => id !== 'turning').sort();
    };
    const reads = READS_PRIVATE[who];
    expect(await found()).toEqual(reads ? ['hidden', 'open'] : ['open']);
    expect(await found('visibility:private')).toEqual(reads ? ['hidden'] : []);
    // This filter is true of any project, so it must not widen what the key allows: for mo the
    // answer is still open alone.
    expect(await found('visibility:private OR NOT visibility:private')).toEqual(reads ? ['hidden', 'open'] : ['open']);
  });
});
