/*
 * Checks the name widget through a host component whose fields are its inputs, mostly against a
 * running platform with a newly made company and its signed-in owner. Tests store documents
 * directly, mount the host and wait until the name shows; changing a host field and redrawing
 * drives the next load. The company test instead replaces the live document source and delivers
 * values by hand. The test bed, the sign-in and the injector are made once for all tests, so
 * widgets and mocks are cleared after each one.
 */
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deleteField, doc, setDoc, updateDoc, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { LinkedRecords } from '../../data/linked-records';
import { FIRESTORE } from '../../platform/firestore-client';
import { LIVE_DOCUMENTS } from '../../platform/listen-client';
import type { LiveDocumentSnapshot } from '../../platform/live-document-snapshot';
import type { LiveObserver } from '../../platform/live-documents';
import { CommonService } from '../../services/common.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../../test/test-platform';
import { ComponentsModule } from '../components.module';

@Component({
  selector: 'app-itemnamehost',
  imports: [ComponentsModule],
  template: `<app-itemname [id]="id" [collectionType]="kind" [link]="link" [subheader]="subheader" [property]="property" [callback]="callback"></app-itemname>`,
})
class ItemnameHost {
  /**
   * Typed as unknown because a removed reference passes the field-delete marker here, which is an
   * object and not a string.
   */
  id: unknown;
  kind = 'contacts';
  link = true;
  subheader = false;
  property = '';
  callback: (() => void) | undefined;
}

describe('ItemnameComponent against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let uid: string;
  let newId: () => string;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    configureFileTestBed({
      providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([])],
    });
    uid = await signInAsOwner(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    const common = TestBed.inject(CommonService);
    const linkedRecords = TestBed.inject(LinkedRecords);
    // The id maker needs an injected service, so it can only be set once the test bed exists;
    // tests may call it, but the describe body may not.
    newId = () => linkedRecords.getNewID();
  });
  // The test bed was set up once for the file: the next file starts from a fresh one.
  afterAll(() => TestBed.resetTestingModule());
  afterEach(() => {
    // Destroying the widgets ends their live subscriptions, which would otherwise run on into the
    // next test under the shared injector.
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  const host = (fields: Partial<ItemnameHost>) => {
    return new MountedWidget(ItemnameHost, injector, fields);
  };
  const contact = async (name: string) => {
    const id = newId();
    // The id is stored inside the document as well, because the widget builds its link from the
    // loaded record's own id field, not from its input.
    await setDoc(doc(firestore, 'contacts', id), { id, company_id: companyId, name });
    return id;
  };

  it('shows a record\'s name, linked to its page or as plain text', async () => {
    // The markup in the name must come out as plain characters: the text matches in full and no b
    // element exists.
    const id = await contact('Ann <b>Lee</b>');
    const linked = host({ id });
    await linked.until(() => expect(linked.text('a')).toBe('Ann <b>Lee</b>'));
    expect(linked.element.querySelector('a')!.getAttribute('href')).toBe(`/contacts/${id}`);
    expect(linked.element.querySelector('b')).toBeNull();

    const plain = host({ id, link: false });
    await plain.until(() => expect(plain.text('.name')).toBe('Ann <b>Lee</b>'));
    expect(plain.element.querySelector('a')).toBeNull();
  });

  it('replaces the name when the id changes, keeps it when the id is emptied, and shows nothing for a removed reference', async () => {
    const [ann, bob] = [await contact('Ann'), await contact('Bob')];
    const widget = host({ id: ann });
    await widget.until(() => expect(widget.text('.name')).toBe('Ann'));
    widget.instance.id = bob;
    await widget.until(() => expect(widget.text('.name')).toBe('Bob'));
    // An empty id makes loadItem return before it touches the shown item, so Bob stays.
    widget.instance.id = '';
    widget.draw();
    expect(widget.text('.name')).toBe('Bob');
    // The marker is neither empty nor a string, so loadItem takes the branch that stops any live
    // subscription and clears the item.
    widget.instance.id = deleteField();
    widget.draw();
    widget.draw();
    expect(widget.element.textContent?.trim()).toBe('');
  });

  it('reads nothing for an id that is not one, and nothing new for a missing record', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The slashes keep this from being a record id. It is refused before a path is built from it,
    // so it cannot reach into another collection.
    const widget = host({ id: 'contacts/../users' });
    widget.draw();
    expect(errors).toHaveBeenCalledWith('[ItemnameComponent] not a reference: ', 'contacts', 'contacts/../users');
    // A missing record is only logged and leaves the item as it was. Nothing had been shown
    // before, so the text stays empty.
    widget.instance.id = 'no-such-contact';
    await widget.until(() => expect(logs).toHaveBeenCalledWith('[ItemnameComponent] No such document!', 'contacts/no-such-contact'));
    expect(widget.element.textContent?.trim()).toBe('');
  });

  it('shows a user\'s display name never linked, and one field in subheader mode; the remove icon calls back', async () => {
    // Merging keeps the user's other fields, among them the email that the second widget reads.
    await setDoc(doc(firestore, 'users', uid), { displayName: 'Olivia Owner' }, { merge: true });
    const removed = vi.fn();
    const user = host({ id: uid, kind: 'users', callback: removed });
    await user.until(() => expect(user.text('.display-name')).toBe('Olivia Owner'));
    // The host's link field is still true here, so it is the kind that keeps a user's name from
    // being linked.
    expect(user.element.querySelector('a')).toBeNull();
    user.element.querySelector<HTMLElement>('.remove')!.click();
    expect(removed).toHaveBeenCalledTimes(1);

    const email = host({ id: uid, kind: 'users', subheader: true, property: 'email' });
    await email.until(() => expect(email.text('.property')).toMatch(/@example\.test$/));
    expect(email.element.querySelector('.remove, a')).toBeNull();
  });

  it('keeps a company\'s last name once it stops being active, and shows none for a company never seen active', () => {
    // The platform never hands a member a company that is not in use, so the values come from here.
    const observers = new Map<string, LiveObserver<LiveDocumentSnapshot>>();
    // Catches the observer of each subscribed path so that the test can play the platform. The
    // returned stop function does nothing.
    vi.spyOn(injector.get(LIVE_DOCUMENTS), 'onDocument').mockImplementation((path, observer) => {
      observers.set(path, observer);
      return () => undefined;
    });
    // Builds just the two snapshot methods the widget calls; leaving out the data stands for a
    // missing document. The path must already be subscribed, or there is no observer to call.
    const deliver = (path: string, data?: object) => observers.get(path)!.next({ exists: () => data !== undefined, data: () => data } as unknown as LiveDocumentSnapshot);
    const widget = host({ id: 'c1', kind: 'companies', link: false });
    // A delivery only sets the item, so the widget has to be drawn before its text is read.
    const shown = () => {
      widget.draw();
      return widget.text('.name');
    };
    deliver('companies/c1', { id: 'c1', name: 'Acme Ltd', status: 'deleted' });
    expect(shown()).toBe('');
    deliver('companies/c1', { id: 'c1', name: 'Acme Ltd', status: 'active' });
    expect(shown()).toBe('Acme Ltd');
    // The renamed value comes with a status other than active, so it is refused whole and the name
    // from the last active value remains.
    deliver('companies/c1', { id: 'c1', name: 'Acme Renamed', status: 'deleted' });
    expect(shown()).toBe('Acme Ltd');
    deliver('companies/c1');
    expect(shown()).toBe('Acme Ltd');
    // The new path clears the item at once, before anything is delivered for it: Acme's name must
    // not stand for c2. Drawing also subscribes to c2, which the next delivery needs.
    widget.instance.id = 'c2';
    expect(shown()).toBe('');
    deliver('companies/c2', { id: 'c2', name: 'Beta Ltd', status: 'deleted' });
    expect(shown()).toBe('');
  });

  it('follows a pipeline\'s name in the company\'s settings as it is renamed', async () => {
    const id = newId();
    // Kinds ending in "_pipelines" are read from under the company's settings and followed live,
    // so the rename below shows without any input changing. A contact, read once, would keep its
    // old name.
    const path = `company_settings/${companyId}/contracts_pipelines/${id}`;
    await setDoc(doc(firestore, path), { id, company_id: companyId, name: 'Sales', stages: [] });
    const widget = host({ id, kind: 'contracts_pipelines', link: false });
    await widget.until(() => expect(widget.text('.name')).toBe('Sales'));
    await updateDoc(doc(firestore, path), { name: 'Renewals' });
    await widget.until(() => expect(widget.text('.name')).toBe('Renewals'));
  });
});
