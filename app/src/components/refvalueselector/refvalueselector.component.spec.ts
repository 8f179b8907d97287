/*
 * Runs the reference selector against a live platform through a small host component that feeds
 * its inputs and records both of its outputs. One company owner is created and signed in, and two
 * accounts are stored once for all tests; each test then mounts its own hosts on the one shared
 * injector. Records, choices and the select itself arrive asynchronously, so the tests poll with
 * `until`, and use a plain `expect` where a result must already hold after a draw or a click.
 */
import { Component, EnvironmentInjector, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deleteField, doc, setDoc, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { AppConstants } from '../../models/app-constants';
import { FIRESTORE } from '../../platform/firestore-client';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { EventsService } from '../../services/events.service';
import { SearchService } from '../../services/search.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from '../../test/test-platform';
import { ComponentsModule } from '../components.module';
import { RefvalueselectorComponent } from './refvalueselector.component';

/**
 * Plays the embedding form, but never writes an emitted id back to its own `id`. After a removal
 * the binding is therefore unchanged, and the selector keeps the empty value it gave itself.
 */
@Component({
  selector: 'app-refhost',
  imports: [ComponentsModule],
  template: `<app-refvalueselector fieldName="Company" [id]="id" [collectionType]="kind" [disabled]="disabled" (idChanged)="changed.push($event)" (idRemoved)="removed.push($event)"></app-refvalueselector>`,
})
class RefHost {
  @ViewChild(RefvalueselectorComponent) selector!: RefvalueselectorComponent;
  /**
   * Typed `unknown` because a field can hold the field-delete marker, an object, as well as a
   * string.
   */
  id: unknown = '';
  kind = 'accounts';
  disabled = false;
  /**
   * Arrays rather than a last value, so that `toEqual(['beta'])` also proves the id was emitted
   * exactly once.
   */
  readonly changed: string[] = [];
  readonly removed: string[] = [];
}

describe('the reference selector against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    // Must come before the first `TestBed.inject`, after which the test bed accepts no more
    // providers.
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([])] });
    await signInWithSearchKey(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    await setDoc(doc(firestore, 'accounts', 'acme'), { id: 'acme', company_id: companyId, name: 'Acme Ltd' });
    await setDoc(doc(firestore, 'accounts', 'beta'), { id: 'beta', company_id: companyId, name: 'Beta Ltd' });
  }, 20_000);
  // Reset only after the last test, since every test mounts through the injector taken in
  // `beforeAll`.
  afterAll(() => TestBed.resetTestingModule());
  afterEach(() => {
    MountedWidget.destroyAll();
    // Some spies sit on services of the shared injector; left in place, they would change what the
    // next test sees.
    vi.restoreAllMocks();
  });

  // The select's kit loads with the first select shown: the select is awaited, not expected at once.
  const selectShown = (widget: MountedWidget<RefHost>) => widget.element.querySelector('ng-select') !== null;

  it('offers the select for an empty field, named by the field, reading nothing, and fills its choices from the index', async () => {
    const widget = new MountedWidget(RefHost, injector);
    await widget.until(() => expect(selectShown(widget)).toBe(true));
    expect(widget.element.querySelector('input[role="combobox"]')?.getAttribute('aria-label')).toBe('Company');
    expect(widget.text('.ng-placeholder')).toBe('Please Select...');
    // Opening fills the shared pick list, and `ngDoCheck` copies it into `items` once its entries
    // differ. Other entries and any order are accepted.
    widget.instance.selector.selectConfig!.onOpen();
    await widget.until(() => expect(widget.instance.selector.items.map((item) => item.text)).toEqual(expect.arrayContaining(['Acme Ltd', 'Beta Ltd'])));
  });

  it('shows an existing record\'s name linked to it, and a new id never under the old name', async () => {
    const widget = new MountedWidget(RefHost, injector, { id: 'acme' });
    await widget.until(() => expect(widget.text('.name-row a')).toBe('Acme Ltd'));
    expect(widget.element.querySelector('.name-row a')!.getAttribute('href')).toBe('/accounts/acme');
    widget.instance.id = 'beta';
    widget.draw();
    // Checked without waiting: `ngOnChanges` drops the confirmed record in the same pass that
    // brings the new id, before the read for `beta` is answered.
    expect(widget.text('.name-row')).not.toContain('Acme Ltd');
    await widget.until(() => expect(widget.text('.name-row a')).toBe('Beta Ltd'));
  });

  it('tells the embedder a picked id, and a removed one, after which the select comes back', async () => {
    const widget = new MountedWidget(RefHost, injector, { id: 'acme' });
    await widget.until(() => expect(widget.text('.name-row a')).toBe('Acme Ltd'));
    widget.element.querySelector<HTMLElement>('.name-row .remove')!.click();
    widget.draw();
    expect(widget.instance.removed).toEqual(['acme']);
    await widget.until(() => expect(selectShown(widget)).toBe(true));
    const selector = widget.instance.selector;
    // The id is set first because the selector's `onSet` emits whatever `id` holds, not the
    // event's value; with `id` still empty after the removal it would emit nothing.
    selector.id = 'beta';
    selector.selectConfig!.onSet({ value: 'beta' }, undefined);
    expect(widget.instance.changed).toEqual(['beta']);
  });

  // The last column tells whether the id is well formed enough to be read. `no-such-account` is
  // read and found missing; the one with slashes fails `isRecordId`. Both end in `gone`, which
  // emits the id once.
  it.each([
    ['a record that is gone', 'no-such-account', true],
    ['an id that is no id', 'acme/../../users/x', false],
  ])('returns to the select for %s and tells the embedder the reference is gone', async (_label, id, readable) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const widget = new MountedWidget(RefHost, injector, { id });
    await widget.until(() => expect(widget.instance.removed).toEqual([id]));
    await widget.until(() => expect(selectShown(widget)).toBe(true));
    // An id that is none is refused before any read.
    expect(errors.mock.calls.some(([message]) => message === 'RefvalueselectorComponent: not a reference: ')).toBe(!readable);
  });

  it('treats the field-delete marker as empty, and shows nothing for a kind it does not serve', async () => {
    const marker = new MountedWidget(RefHost, injector, { id: deleteField() });
    await marker.until(() => expect(selectShown(marker)).toBe(true));
    expect(marker.instance.removed).toEqual([]);
    // Installed before mounting, because the unserved kind is logged during the first change pass.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const forms = new MountedWidget(RefHost, injector, { kind: 'forms', id: 'f1' });
    expect(forms.element.textContent?.trim()).toBe('');
    expect(errors).toHaveBeenCalledWith('RefvalueselectorComponent: invalid collectionType: forms', 'f1');
    // A kind without settings returns before any check of the id, so `f1` is neither emitted nor
    // cleared.
    expect(forms.instance.removed).toEqual([]);
    expect(forms.instance.selector.id).toBe('f1');
  });

  it('leaves the field of a kind the edition lacks untouched, showing nothing, while a missing record of a kind it has is reported', async () => {
    vi.spyOn(injector.get(CommonService), 'isEnabled').mockImplementation((feature) => feature !== 'deals');
    const deal = new MountedWidget(RefHost, injector, { kind: 'deals', id: 'no-such-deal' });
    // Mounted second as a yardstick: once its missing record has been reported, a wrongly started
    // read for the deal has had time to answer too.
    const account = new MountedWidget(RefHost, injector, { id: 'no-such-account' });
    await account.until(() => expect(account.instance.removed).toEqual(['no-such-account']));
    deal.draw();
    expect(deal.element.textContent?.trim()).toBe('');
    expect(deal.instance.removed).toEqual([]);
    expect(deal.instance.selector.id).toBe('no-such-deal');
  });

  it('checks a given id once the company\'s token arrives, though the search key comes only after it', async () => {
    const search = injector.get(SearchService);
    const company = vi.spyOn(injector.get(AuthService), 'company_id_from_custom_token', 'get').mockReturnValue('');
    // This key is plain state of the shared service, which restoring mocks does not bring back;
    // the wait at the end of the test sees it filled again.
    search.algoliaKey = '';
    const widget = new MountedWidget(RefHost, injector, { id: 'acme' });
    expect(widget.element.textContent?.trim()).toBe('');
    // Restored before the event is published, so that its handler and the read it starts see the
    // real company id.
    company.mockRestore();
    // Without a key in the event the search service fetches one afterwards.
    injector.get(EventsService).publish(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, ['', '', 0, companyId] as never);
    await widget.until(() => expect(widget.text('.name-row a')).toBe('Acme Ltd'));
    await vi.waitFor(() => expect(search.algoliaKey).not.toBe(''), { timeout: 10_000 });
  });
});
