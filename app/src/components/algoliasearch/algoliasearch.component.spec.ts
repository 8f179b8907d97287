/*
 * Mounts the search list and the search-select dialog in small host components and checks them
 * against records written to the platform under a newly made company. The setup runs once: it
 * signs in, clears the company's accounts and contacts, then writes three accounts and two
 * contacts whose ids land in a shared table. The tests read these records without changing them,
 * so they don't depend on each other's order. An answer arrives some time after a keystroke or
 * click, so most checks are repeated until they hold. Navigation, toasts and dialog closing are
 * replaced by spies, which each test's cleanup takes away again.
 */
import { Component, EnvironmentInjector, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { collection, deleteDoc, doc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore/lite';

import { LinkedRecords } from '../../data/linked-records';
import { idFilter } from '../../models/record-id';
import type { SearchSelection } from '../../models/search-hit';
import { FIRESTORE } from '../../platform/firestore-client';
import { CommonService } from '../../services/common.service';
import { NotifierService } from '../../services/notifier.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from '../../test/test-platform';
import { ComponentsModule } from '../components.module';
import { AlgoliasearchComponent, HIT_GONE } from './algoliasearch.component';

@Component({
  selector: 'app-searchhost',
  imports: [ComponentsModule],
  template: `<app-algoliasearch [collectionType]="kind" [pageName]="kind" [searchParameters]="parameters" [selectOnly]="selectOnly" (idSelected)="selected.push($event)"></app-algoliasearch>`,
})
class SearchHost {
  /**
   * Gives a test the widget itself, so that it can call `navigate` with a hit that no card shows.
   */
  @ViewChild(AlgoliasearchComponent) list!: AlgoliasearchComponent;
  kind = 'accounts';
  parameters: Record<string, unknown> = {};
  selectOnly = false;
  /**
   * Collects what the widget emits in select mode; an entry's place in the list is the order of
   * the presses.
   */
  readonly selected: SearchSelection[] = [];
}

@Component({ selector: 'app-selecthost', imports: [ComponentsModule], template: `<app-searchselect collection_type="accounts"></app-searchselect>` })
class SelectHost {}

describe('the search list widget against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let newId: () => string;
  // Record ids by short key, filled as the records are written. A key read before its record was
  // written would give undefined.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    // The test bed must be configured before anything is injected from it. The wildcard route
    // matches whatever URL is asked for, so the router knows `/accounts/<id>` without the
    // application's pages.
    configureFileTestBed({
      providers: [provideIonicAngular(), ...platformProviders(url), provideRouter([{ path: '**', children: [] }])],
    });
    await signInWithSearchKey(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    const common = TestBed.inject(CommonService);
    const linkedRecords = TestBed.inject(LinkedRecords);
    newId = () => linkedRecords.getNewID();
    // The new company's sample records would join every list here.
    for (const kind of ['accounts', 'contacts']) {
      // Asks for this company's records only, so that the deletion below stays within the company
      // made for this run.
      const samples = await getDocs(query(collection(firestore, kind), where('company_id', '==', companyId)));
      await Promise.all(samples.docs.map((sample) => deleteDoc(sample.ref)));
    }
    // Writes one record under a new id and repeats that id inside the document, where the widget
    // looks first when a hit is pressed. The given fields are spread last and so would win over
    // the common ones.
    const record = async (kind: string, key: string, fields: Record<string, unknown>) => {
      ids[key] = newId();
      await setDoc(doc(firestore, kind, ids[key]), { id: ids[key], company_id: companyId, created_timestamp: new Date(), ...fields });
    };
    // The three accounts differ just where the tests look: Acme carries markup in its name and is
    // the one CUSTOMER, Globex and Initech are US vendors, and Initech is private and has no
    // colour.
    await record('accounts', 'acme', { name: 'Acme <i>Trading</i>', type: 'CUSTOMER', status: 'ACTIVE', color: '#ff0000', tags: ['vip'], address: { country_code: 'GB' } });
    await record('accounts', 'globex', { name: 'Globex', type: 'VENDOR', color: '#00ff00', address: { country_code: 'US' } });
    await record('accounts', 'initech', { name: 'Initech', type: 'VENDOR', visibility: 'private', address: { country_code: 'US' } });
    // The contacts must come after the accounts, because their `account_id` is taken from the id
    // table the account writes fill.
    await record('contacts', 'ann', { name: 'Ann', email: 'ann@acme.test', account_id: ids['acme'] });
    await record('contacts', 'bob', { name: 'Bob', email: 'bob@globex.test', account_id: ids['globex'] });
  }, 20_000);
  // The test bed was set up once for the file: the next file starts from a fresh one.
  afterAll(() => TestBed.resetTestingModule());
  // Widgets are destroyed and spies undone after each test, so a spied router or toast doesn't
  // carry its calls into the next one.
  afterEach(() => {
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  const mounted = (fields: Partial<SearchHost> = {}) => {
    return new MountedWidget(SearchHost, injector, fields);
  };
  // Sorted, so the expected lists are alphabetical and say nothing about the order in which the
  // index returns its hits.
  const names = (widget: MountedWidget<unknown>) => widget.texts('app-searchhitcard .title').sort();
  // The search box is drawn after the widget's 200 ms delay, so it has to be awaited first.
  // Setting `value` from code fires no event; the kit learns of the text from the `input` event
  // sent by hand.
  const type = async (widget: MountedWidget<unknown>, text: string) => {
    await widget.until(() => expect(widget.element.querySelector('.ais-SearchBox-input')).not.toBeNull());
    const input = widget.element.querySelector<HTMLInputElement>('.ais-SearchBox-input')!;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('shows the kind\'s hits as cards with their count, and narrows them as the user types, marking the match', async () => {
    const widget = mounted();
    // Holds right after mounting, because the results are held back for 200 ms at least.
    expect(widget.element.querySelector('ion-spinner')).not.toBeNull();
    await widget.until(() => expect(names(widget)).toEqual(['Acme <i>Trading</i>', 'Globex', 'Initech']));
    expect(widget.text('.stats')).toBe('3 results found');
    // The name contains `<i>`, yet no such element may exist in the card: the tags have to be
    // shown as text.
    expect(widget.element.querySelector('app-searchhitcard i')).toBeNull();
    // One lock among three cards, for Initech, the one account with private visibility.
    expect(widget.element.querySelectorAll('.title ion-icon[name="lock"]')).toHaveLength(1);
    const stripes = Array.from(widget.element.querySelectorAll<HTMLElement>('app-searchhitcard .hit'), (card) => card.style.borderLeftColor);
    // Browsers give a hex colour back in rgb form, so Acme's `#ff0000` is read as `rgb(255, 0,
    // 0)`.
    expect(stripes).toContain('rgb(255, 0, 0)');

    await type(widget, 'acm');
    await widget.until(() => expect(names(widget)).toEqual(['Acme <i>Trading</i>']));
    // The mark keeps the record's own spelling: `acm` was typed, `Acm` is marked.
    expect(widget.element.querySelector('.title mark')?.textContent).toBe('Acm');
    expect(widget.text('.stats')).toBe('1 results found');

    // A query that is itself markup must come back as plain text in the message. Were it inserted
    // as HTML, an `img` element would appear and the next check would fail.
    await type(widget, '<img src=x onerror=alert(1)>');
    await widget.until(() => expect(widget.text('.no-results')).toBe('No results found matching <img src=x onerror=alert(1)>.'));
    expect(widget.element.querySelector('.no-results img')).toBeNull();
    expect(widget.text('.stats')).toBe('0 results found');
  });

  it('names no query when nothing was typed and nothing is found', async () => {
    // No matters were written for this company, so the empty query finds nothing.
    const widget = mounted({ kind: 'matters' });
    await widget.until(() => expect(widget.text('.no-results')).toBe('No results found.'));
  });

  it('refines by the facets: plain values combine with OR, columns with AND, the colour facet by its badges', async () => {
    const widget = mounted();
    await widget.until(() => expect(names(widget)).toHaveLength(3));
    const filters = widget.element.querySelector<HTMLElement>('.filters')!;
    expect(filters.hidden).toBe(true);
    widget.element.querySelector<HTMLElement>('.filter-toggle')!.click();
    // The click changes a field of the widget; the panel's `hidden` state follows when the screen
    // is drawn again.
    widget.draw();
    expect(filters.hidden).toBe(false);
    expect(widget.texts('.filter-column > b')).toEqual(['Type', 'Pipeline', 'Status', 'Country', 'State', 'City', 'Color', 'Tags']);

    // Finds a column by its heading each time it is called, and the callers look up its inputs
    // anew, since the kit may replace them with every answer.
    const column = (label: string) => Array.from(filters.querySelectorAll<HTMLElement>('.filter-column')).find((c) => c.querySelector('b')!.textContent === label)!;
    await widget.until(() => expect(column('Type').querySelectorAll('input')).toHaveLength(2));
    column('Type').querySelector<HTMLInputElement>('input[value="VENDOR"]')!.click();
    await widget.until(() => expect(names(widget)).toEqual(['Globex', 'Initech']));
    // The facet's values are drawn again from the refined answer, which may come after its hits.
    await widget.until(() => expect(column('Type').querySelectorAll('input')).toHaveLength(2));
    // With VENDOR still ticked, CUSTOMER brings the list from two back to three. Combined with AND
    // the list would be empty, as each account has one type.
    column('Type').querySelector<HTMLInputElement>('input[value="CUSTOMER"]')!.click();
    await widget.until(() => expect(names(widget)).toHaveLength(3));
    // The country narrows the three accounts to the two in the US; Acme, in GB, drops out although
    // its type is ticked.
    column('Country').querySelector<HTMLInputElement>('input[value="US"]')!.click();
    await widget.until(() => expect(names(widget)).toEqual(['Globex', 'Initech']));

    const badges = () => Array.from(column('Color').querySelectorAll<HTMLElement>('.badge'), (badge) => [badge.style.background, badge.textContent]);
    // One badge for two hits: Globex is green and counts 1, Initech has no colour. Acme's red is
    // gone because the country refinement excludes it.
    await widget.until(() => expect(badges()).toEqual([['rgb(0, 255, 0)', '1']]));
    column('Color').querySelector<HTMLElement>('li')!.click();
    await widget.until(() => expect(names(widget)).toEqual(['Globex']));
    // A second press on the same badge takes the refinement back, so Initech returns.
    column('Color').querySelector<HTMLElement>('li')!.click();
    await widget.until(() => expect(names(widget)).toEqual(['Globex', 'Initech']));
  });

  it('limits a related tab to the record\'s own, following a change of its filter', async () => {
    const widget = mounted({ kind: 'contacts', parameters: { hitsPerPage: 12, filters: idFilter('account_id', ids['acme']!) } });
    await widget.until(() => expect(names(widget)).toEqual(['Ann']));
    expect(widget.text('app-searchhitcard .line-email')).toBe('ann@acme.test');
    // A new object is assigned rather than the old one edited, because Angular compares inputs by
    // identity and would not report an edit in place.
    widget.instance.parameters = { hitsPerPage: 12, filters: idFilter('account_id', ids['globex']!) };
    await widget.until(() => expect(names(widget)).toEqual(['Bob']));
    // An id with a quote in it could end the quoted value and add an OR clause reaching other
    // records, so building the filter has to throw.
    expect(() => idFilter('account_id', 'x" OR company_id:"other')).toThrow();
  });

  it('opens a pressed hit\'s record once it is read, and tells of one that is gone', async () => {
    // The router is stubbed to resolve at once: the test checks the address asked for, and no page
    // is loaded.
    const navigate = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
    const toast = vi.spyOn(injector.get(NotifierService), 'showToast').mockImplementation(() => undefined);
    const widget = mounted();
    await widget.until(() => expect(names(widget)).toHaveLength(3));
    const globex = Array.from(widget.element.querySelectorAll<HTMLElement>('app-searchhitcard .hit')).find((card) => card.textContent!.includes('Globex'))!;
    globex.click();
    // Awaited, because the widget reads the record before it navigates.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(`/accounts/${ids['globex']}`));

    // A hit that outlived its record.
    widget.instance.list.navigate('no-such-account', { id: 'no-such-account' });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(HIT_GONE, 3000));
    // Still the one call made for Globex: the missing record led to the toast and to no
    // navigation.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('in select mode hands the pressed hit out and reads nothing', async () => {
    const navigate = vi.spyOn(injector.get(Router), 'navigateByUrl').mockResolvedValue(true);
    const widget = mounted({ selectOnly: true });
    await widget.until(() => expect(names(widget)).toHaveLength(3));
    Array.from(widget.element.querySelectorAll<HTMLElement>('app-searchhitcard .hit')).find((card) => card.textContent!.includes('Initech'))!.click();
    // Checked without waiting, since select mode emits during the click itself. The item is
    // matched in part because a hit carries more attributes than the two named here.
    expect(widget.instance.selected).toEqual([{ id: ids['initech'], collection_type: 'accounts', item: expect.objectContaining({ name: 'Initech', type: 'VENDOR' }) }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the search-select dialog closes with the picked hit, and with nothing from its close button', async () => {
    // Spied on the prototype, so the call is caught whichever controller instance the dialog was
    // given.
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    const dialog = new MountedWidget(SelectHost, injector);
    expect(dialog.text('ion-title')).toBe('Select');
    await dialog.until(() => expect(dialog.element.querySelectorAll('app-searchhitcard .hit')).toHaveLength(3));
    Array.from(dialog.element.querySelectorAll<HTMLElement>('app-searchhitcard .hit')).find((card) => card.textContent!.includes('Globex'))!.click();
    // Comparing the whole list of calls also proves that one press closes the dialog once.
    expect(dismiss.mock.calls).toEqual([[expect.objectContaining({ id: ids['globex'], collection_type: 'accounts' })]]);
    dialog.element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    // An undefined result is how the opener tells a closed dialog from a picked hit.
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
  });
});

