/*
 * Checks what screens share through CommonService: the edition's switches and titles, the country
 * list and picker settings, outgoing links, the clipboard and the loading overlay. Tests that need
 * the service get it from commonService(), which hands an edition to the platform providers, so a
 * case changes the outcome by passing other edition data and not by patching the service. The
 * first block builds the service per case, the other two before each test. Window, clipboard and
 * notifier calls are replaced by stubs, while the overlay tests create real ion-loading elements
 * in the document and so have to clear them away.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { environment as allFeatures } from '../environments/environment.all-features';
import { contractsEdition as contracts } from '../environments/environment.contracts';
import type { Environment } from '../models/environment';
import { ionicReady } from '../test/ionic-ready';
import { platformProviders } from '../test/platform-providers';
import { CommonService } from './common.service';
import { NotifierService } from './notifier.service';

/**
 * Call this at most once per test: TestBed refuses a new configuration after its first inject
 * until it is reset. Without an argument the contracts edition applies.
 */
function commonService(edition: Environment = contracts): CommonService {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders(undefined, edition)] });
  return TestBed.inject(CommonService);
}

describe('CommonService: the edition', () => {
  // With no titles at all, the lookup by project id finds nothing, and getFeatureTitle has to give
  // back the fallback.
  const lawEdition: Environment = { ...allFeatures, projectId: 'vorel-law', featureTitles: {} };

  // "templates" and "users" are answered from a fixed list before the edition is looked at, so
  // "templates" stays on even where its switch is false. Other kinds need an own key holding
  // exactly true: "deals" is a key here but not switched on, and "no-such-kind" is no key.
  it.each<[string, Environment, string, boolean]>([
    ['contracts', contracts, 'templates', true],
    ['contracts', { ...contracts, features: { ...contracts.features, templates: false } }, 'templates', true],
    ['contracts', contracts, 'users', true],
    ['contracts', contracts, 'deals', false],
    ['contracts', contracts, 'contracts', true],
    ['contracts', contracts, 'no-such-kind', false],
    // Names every object answers to are no keys of the edition.
    ['contracts', contracts, 'constructor', false],
    ['contracts', contracts, 'toString', false],
    ['contracts', contracts, '__proto__', false],
    ['all features', allFeatures, 'deals', true],
  ])('isEnabled in the %s edition, case %#', (_label, edition, feature, expected) => {
    expect(commonService(edition).isEnabled(feature)).toBe(expected);
  });

  // The title is looked up by project id first and by kind second. "accounts" is renamed to
  // "Companies" under the contracts project, while the law project has no entry and keeps the
  // fallback "Accounts".
  it.each<[string, Environment, string, string, string]>([
    ['contracts', contracts, 'accounts', 'Accounts', 'Companies'],
    ['contracts', contracts, 'contacts', 'Contacts', 'Contacts'],
    ['law', lawEdition, 'accounts', 'Accounts', 'Accounts'],
  ])('getFeatureTitle in the %s edition of %s', (_label, edition, feature, fallback, expected) => {
    expect(commonService(edition).getFeatureTitle(feature, fallback)).toBe(expected);
  });

  it('switches on every kind in the all-features edition, and keeps the contracts edition otherwise', () => {
    expect(Object.values(allFeatures.features).every((on) => on)).toBe(true);
    // Array equality compares the order too, so a kind added to one edition must be added to the
    // other at the same place.
    expect(Object.keys(allFeatures.features)).toEqual(Object.keys(contracts.features));
    // Titles are found by project id, so sharing the id gives this edition the same key into its
    // titles as the contracts edition.
    expect(allFeatures.projectId).toBe('vorel-contracts');
  });

  it('offers every file picker valid tokens only, PowerPoint files among them', () => {
    // The setting is one comma-separated string; trimming allows blanks after the commas.
    const tokens = contracts.allowedFileTypes.split(',').map((token) => token.trim());
    // A token is a file extension or a content type, possibly with a wildcard subtype.
    for (const token of tokens) expect(token).toMatch(/^(\.[a-z0-9]+|[a-z]+\/([a-z0-9.+-]+|\*))$/);
    expect(tokens).toEqual(expect.arrayContaining(['.ppt', '.pptx', '.pdf', '.docx', 'image/*']));
  });
});

describe('CommonService: lists, settings and links', () => {
  let common: CommonService;
  beforeEach(() => (common = commonService()));

  it('has each country once by its code, grouped by the first letter of its name, the two Koreas as written', () => {
    const codes = common.countryData.map((row) => row.value);
    // A set drops duplicates, so a country code listed twice makes it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    for (const row of common.countryData) {
      expect(row.value).toMatch(/^[A-Z]{2}$/);
      expect(row.group).toBe(row.text.charAt(0));
    }
    // These two rows pin positions as well as content: a country added before Zimbabwe moves it
    // away from index 190.
    expect(common.countryData[0]).toEqual({ value: 'AF', group: 'A', text: 'Afghanistan' });
    expect(common.countryData[190]).toEqual({ value: 'ZW', group: 'Z', text: 'Zimbabwe' });
    expect(common.countryData.find((row) => row.value === 'KP')).toEqual({ value: 'KP', group: 'K', text: 'KP' });
    expect(common.countryData.find((row) => row.value === 'KR')?.text).toBe('Korea');
    expect(common.countryFilterSettingsModal).toEqual({ ...common.countryFilterSettings, context: '#ioncontent_modal' });
    expect(common.calendarSettingsModal.context).toBe('#ioncontent_modal');
    // The modal variants are spread copies with a context added. Had the context been written into
    // the shared constant, it would show up here.
    expect(common.calendarSettings.context).toBeUndefined();
  });

  it('copies each text once, leaving later copies by the user alone', () => {
    const copied: string[] = [];
    // Stands in for the browser's copy command: it dispatches the copy event synchronously, so the
    // listener set by copyToClipboard has run before execCommand returns.
    document.execCommand = () => {
      const event = new Event('copy', { cancelable: true }) as ClipboardEvent;
      // A plain Event carries no clipboardData, and the service's optional call would then
      // silently record nothing.
      Object.defineProperty(event, 'clipboardData', { value: { setData: (_type: string, text: string) => copied.push(text) } });
      return document.dispatchEvent(event);
    };
    common.copyToClipboard('first');
    common.copyToClipboard('second');
    // This copy belongs to the user. The service's listener removed itself after its first event,
    // so nothing is added; a listener left behind would record its text again here.
    document.execCommand('copy');
    expect(copied).toEqual(['first', 'second']);
  });

  // The first three addresses are absolute and come through URL parsing unchanged; "/version.json"
  // is resolved against the document's base address.
  it.each([
    ['https://example.com/file.pdf', 'https://example.com/file.pdf'],
    ['http://localhost:8080/v0/b/files/o/a?alt=media', 'http://localhost:8080/v0/b/files/o/a?alt=media'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['/version.json', `${location.origin}/version.json`],
  ])('opens %s in a new browsing context named "_system", with no handle on this page, and answers false', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(common.openExternalLink(address)).toBe(false);
    expect(open).toHaveBeenCalledWith(opened, '_system', 'noopener');
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'http://['])(
    'refuses to open %s, and says so',
    (address) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      // Spying on a method that is already spied on returns the same spy with its earlier calls,
      // so they are cleared before counting.
      open.mockClear();
      const showError = vi.spyOn(TestBed.inject(NotifierService), 'showError').mockImplementation(() => undefined);
      expect(common.openExternalLink(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(showError).toHaveBeenCalledWith('This link cannot be opened: only web and mail addresses can.');
    },
  );
});

describe('CommonService: the loading overlay', () => {
  let common: CommonService;
  beforeEach(() => (common = commonService()));
  afterEach(async () => {
    await ionicReady(document.body);
    // Overlays hang in the document, which outlives a test, and the test of a hidden overlay
    // expects to count none.
    document.querySelectorAll('ion-loading').forEach((element) => element.remove());
  });

  it('closes the previous overlay when a second one is shown', async () => {
    await common.showLoading();
    // Keep the first element now, because the second showLoading replaces common.loading.
    const first = common.loading!;
    const dismissFirst = vi.spyOn(first, 'dismiss');
    await common.showLoading(20_000);
    expect(dismissFirst).toHaveBeenCalled();
    expect(common.loading).not.toBe(first);
    expect(common.loading).toMatchObject({ duration: 20_000, spinner: 'crescent', backdropDismiss: false });
  });

  it('never shows an overlay hidden while it was being made, and shows the next one', async () => {
    // Deliberately not awaited. showLoading counts its request as 1 before its first await,
    // hideLoading then marks requests up to 1 as hidden, and once the overlay is made 1 >= 1
    // discards it. The next request is number 2, above the mark, so it is shown.
    const shown = common.showLoading();
    common.hideLoading();
    expect(await shown).toBe(false);
    expect([document.querySelectorAll('ion-loading').length, common.loading]).toEqual([0, undefined]);

    expect(await common.showLoading()).toBe(true);
    expect(common.loading?.isConnected).toBe(true);
  });

  it('hideLoading without an overlay only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Taken off the object on purpose: hideLoading is an arrow function held in a field, so it
    // keeps its "this" when passed around as a bare callback.
    const { hideLoading } = common;
    hideLoading();
    expect(log).toHaveBeenCalledWith('[CommonService] hideLoading');
  });
});
