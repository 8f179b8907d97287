/*
 * Runs the writing and searching of records against a real platform instead of stubs. One company
 * is created, its owner signed in and the services injected once, before the first test; the tests
 * then share that company and whatever earlier ones stored. Ids and addresses therefore mostly
 * carry the user id or the current time to keep records apart. Work that gives no promise to
 * await, such as published events, colours and the search key, is checked by polling until the
 * result appears.
 */
import { TestBed } from '@angular/core/testing';
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { LinkedRecords } from '../data/linked-records';
import { AppConstants } from '../models/app-constants';
import { FIRESTORE } from '../platform/firestore-client';
import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner, type CompanyOwner } from '../test/test-platform';
import { CommonService } from './common.service';
import { EventProcessorService } from './event-processor.service';
import { EventsService } from './events.service';
import { SearchService } from './search.service';

describe('Records the core writes and searches, against the platform', () => {
  let owner: CompanyOwner;
  let uid: string;
  let firestore: Firestore;
  let common: CommonService;
  let linkedRecords: LinkedRecords;
  let events: EventsService;
  let search: SearchService;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    owner = await newCompanyOwner(url, 'Records Ltd');
    configureFileTestBed({
      providers: [provideIonicAngular(), ...platformProviders(url), inertLiveDocuments],
    });
    // Angular creates a service only when something injects it, so this line brings it into being
    // although its result is not kept.
    TestBed.inject(EventProcessorService);
    uid = await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    common = TestBed.inject(CommonService);
    linkedRecords = TestBed.inject(LinkedRecords);
    events = TestBed.inject(EventsService);
    search = TestBed.inject(SearchService);
  });

  // The lite client keeps no local cache, so each read shows what the server has stored; a missing
  // document gives undefined.
  const read = async (path: string) => (await getDoc(doc(firestore, path))).data();

  it('stores a document without the fields that hold no value', async () => {
    // Firestore rejects undefined values by default, so this write succeeds only if the client is
    // set to ignore them.
    await setDoc(doc(firestore, 'accounts', `a-${uid}`), { id: `a-${uid}`, company_id: owner.companyId, name: 'Beta', website: undefined });
    const stored = await read(`accounts/a-${uid}`);
    expect(stored).toMatchObject({ name: 'Beta' });
    expect(stored).not.toHaveProperty('website');
  });

  it('creates a contact for a new address, named by the part before the "@", and finds it again without writing', async () => {
    // The time in the address makes it new on each run; an address already known would return the
    // existing contact instead of creating one.
    const email = `new.person.${Date.now()}@example.test`;
    const id = await linkedRecords.createContact(email, owner.companyId, uid);
    expect(id).toMatch(/^[0-9A-Za-z]{20}$/);
    expect(await read(`contacts/${id}`)).toMatchObject({
      id, uid, status: 'ACTIVE', company_id: owner.companyId, email, color: '#3880FF', name: email.split('@')[0],
    });
    expect(await read(`contacts/${id}`)).not.toHaveProperty('phone');
    // The second call passes another name and a phone number, yet must return the same id. The
    // name read afterwards is still the part before the "@", which shows that finding a contact
    // does not update it.
    expect(await linkedRecords.createContact(email, owner.companyId, uid, 'Other Name', '123')).toBe(id);
    expect((await read(`contacts/${id}`))?.['name']).toBe(email.split('@')[0]);
  });

  it('yields the contact that sorts last by id when two carry the address', async () => {
    const email = `twice.${Date.now()}@example.test`;
    // Both contacts share address and company and differ in id and name, so only the choice
    // between matches decides the result.
    for (const id of ['aaaa-first', 'zzzz-last']) await setDoc(doc(firestore, 'contacts', id), { id, email, company_id: owner.companyId, name: id });
    expect(await linkedRecords.createContact(email, owner.companyId, uid)).toBe('zzzz-last');
  });

  it('takes a project\'s colour into a record that has none, and keeps a colour of its own', async () => {
    await setDoc(doc(firestore, 'projects', `p-${uid}`), { id: `p-${uid}`, company_id: owner.companyId, color: '#FF0000' });
    const plain: { project_id: string; color?: string } = { project_id: `p-${uid}` };
    const coloured = { project_id: `p-${uid}`, color: '#00FF00' };
    // setColor returns before the project has been read and later fills in the object it was
    // given, hence the polling on the object itself.
    linkedRecords.setColor(plain);
    linkedRecords.setColor(coloured);
    await vi.waitFor(() => expect(plain.color).toBe('#FF0000'));
    expect(coloured.color).toBe('#00FF00');
  });

  it('adds a new tag to the company vocabulary once', async () => {
    events.publish(AppConstants.EVENT_TAG_ADDED, ['urgent']);
    // Waiting here puts "urgent" in the stored list before the next events are published, which
    // fixes the order expected at the end.
    await vi.waitFor(async () => expect((await read(`company_settings/${owner.companyId}`))?.['tags']).toEqual(['urgent']));
    events.publish(AppConstants.EVENT_TAG_ADDED, ['renewal']);
    // A tag that is already stored: the final list must still hold it once, in its first place.
    events.publish(AppConstants.EVENT_TAG_ADDED, ['urgent']);
    await vi.waitFor(async () => expect((await read(`company_settings/${owner.companyId}`))?.['tags']).toEqual(['urgent', 'renewal']));
  });

  it('fetches a key for the company and fills a pick list from its index alone', async () => {
    search.getSearchKey();
    await vi.waitFor(() => expect(search.algoliaKey).not.toBe(''));
    // The expiry is in seconds, while Date.now() gives milliseconds. The key must be good for more
    // than another 3000 seconds, which is 50 minutes.
    expect(search.algoliaKeyValidUntil).toBeGreaterThan(Date.now() / 1000 + 3000);
    const named = `Findable ${Date.now()}`;
    await linkedRecords.createContact(`findable.${Date.now()}@example.test`, owner.companyId, uid, named);
    // A new contact may reach the index with a delay, so each attempt queries again, and the short
    // pause lets the answer arrive before the list is read.
    await vi.waitFor(async () => {
      search.loadSearchData(search.algoliaContactsIndex, named, search.contacts);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(search.contacts.map((entry) => entry.text)).toContain(named);
    });
  });
});
