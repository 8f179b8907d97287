/*
 * Mounts the settings page with its real module over served company documents and checks what each
 * tab renders. `open` builds the page for given documents, administrator flag and user; the tests
 * then switch tabs through `segmentChanged` and read the DOM after another change detection pass.
 * A test that opens the page twice has to reset the test module in between.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/standalone';
import type { UserRecord } from '../../../models/user-record';
import { FIRESTORE } from '../../../platform/firestore-client';
import { platformProviders } from '../../../test/platform-providers';
import { servedLiveDocuments } from '../../../test/served-live-documents';
import { settleRequestsAfterEach } from '../../../test/settled-requests';
import { onPlatformOrigin } from '../../../test/test-platform';
import { screenStubs } from '../../../test/service-stubs';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

/**
 * Its `company_id` matches the one the stubbed sign-in carries, so the page follows
 * `companies/c1`.
 */
const USER: UserRecord = { uid: 'u1', email: 'ann@example.test', displayName: 'Ann', company_id: 'c1', companies: { c1: true } };

describe('the settings page', () => {
  settleRequestsAfterEach();
  const open = async (documents: Record<string, object>, admin: boolean, user = USER) => {
    // The stubbed sign-in already has `company_id_from_custom_token`, so the page follows the user
    // at once instead of waiting for a token event. The stubs' own FIRESTORE provider is filtered
    // out, which leaves the live documents to `servedLiveDocuments`.
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot([]), SettingsPageModule],
      providers: [provideIonicAngular(),
        ...platformProviders(onPlatformOrigin()),
        // The page's one-shot reads go to the platform, which refuses them to nobody signed in.
        ...screenStubs({
          authService: {
            user: new BehaviorSubject(user), company_id: 'c1', company_id_from_custom_token: 'c1', emailVerified: true, isAdminUser: async () => admin,
          },
          commonService: { isEnabled: (kind: string) => kind === 'contracts', countryData: [], analyticsService: { logEvent: () => undefined } },
        }).filter((provider) => (provider as { provide?: unknown }).provide !== FIRESTORE),
        servedLiveDocuments(documents),
      ],
    });
    const fixture = TestBed.createComponent(SettingsPage);
    // The first pass runs `ngOnInit`, which starts the reads; the second, after `whenStable`,
    // renders what they and the promised administrator flag delivered.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  };
  // Only direct children of the content count, so a tab's inner elements do not show up in the
  // comparison.
  const tabContent = (element: HTMLElement) => Array.from(element.querySelector('ion-content')!.children, (child) => child.tagName.toLowerCase());

  it('has its six tabs, builds only the chosen one, and opens on the custom fields at every entry', async () => {
    const fixture = await open({ 'companies/c1': { id: 'c1', name: 'Acme Ltd', members: { u1: 'admin' } } }, true);
    const element = fixture.nativeElement as HTMLElement;
    expect(Array.from(element.querySelectorAll('ion-segment.settings-tabs ion-segment-button'), (tab) => tab.textContent?.trim())).toEqual([
      'Custom Fields', 'My Profile', 'Inbound Emails', 'Business', 'Team', 'Data Import',
    ]);
    const page = fixture.componentInstance;
    // One list per tab: a single entry in each proves that the other tabs' components are not in
    // the DOM.
    const shown: string[][] = [];
    for (const tab of ['customfields', 'myprofile', 'inbound', 'organisation', 'myteam', 'import']) {
      page.segmentChanged(tab);
      fixture.detectChanges();
      shown.push(tabContent(element));
    }
    expect(shown).toEqual([['app-customfields'], ['ion-list'], ['app-inbound'], ['app-business'], ['app-team'], ['app-import']]);
    expect(element.querySelector('app-import')?.textContent).toContain('Instructions');

    // The fixture has no Ionic navigation around it, so the Ionic hook is called by hand. The loop
    // left "import" selected, which makes the return to the custom fields visible.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect([page.currentTab, tabContent(element)]).toEqual(['customfields', ['app-customfields']]);
  });

  it('shows an administrator the business form and a member its data read-only', async () => {
    for (const admin of [true, false]) {
      const fixture = await open({ 'companies/c1': { id: 'c1', name: 'Acme Ltd', members: { u1: admin ? 'admin' : 'member' } } }, admin);
      fixture.componentInstance.segmentChanged('organisation');
      fixture.detectChanges();
      const business = (fixture.nativeElement as HTMLElement).querySelector('app-business')!;
      // Exactly one of the two may be present: `[true, false]` for the administrator, `[false,
      // true]` for the member.
      expect([business.querySelector('form') !== null, business.querySelector('.member-note') !== null]).toEqual([admin, !admin]);
      // The second round configures the module again, which TestBed refuses once it has been
      // instantiated.
      TestBed.resetTestingModule();
    }
  });

  it('lists the user\'s businesses by id, the current one checked, each named only while it is in use', async () => {
    // The keys are out of order so that the page's sorting shows; it reads only the keys, not the
    // roles. `company_id` stays `c1`, the row expected as current.
    const user = { ...USER, companies: { c3: 'member', c1: 'admin', c2: 'member' } };
    const fixture = await open(
      {
        'companies/c1': { id: 'c1', name: 'Acme Ltd', status: 'active', members: { u1: 'admin' } },
        'companies/c2': { id: 'c2', name: 'Gone Ltd', status: 'deleted', members: { u1: 'member' } },
        'companies/c3': { id: 'c3', name: 'Beta Ltd', status: 'active', members: { u1: 'member' } },
      },
      true,
      user,
    );
    fixture.componentInstance.segmentChanged('myprofile');
    fixture.detectChanges();
    // The rows exist only since the tab was chosen, so the names they read need a second wait and
    // another pass.
    await fixture.whenStable();
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.business'), (row) => [
      row.querySelector('h3')?.textContent?.trim(),
      row.querySelector('p')?.textContent?.trim(),
      row.querySelector('ion-icon[name="checkmark-circle"]') ? 'current' : row.querySelector('ion-button')?.textContent?.trim(),
    ]);
    // The deleted company keeps its row and its switch button but has an empty heading.
    expect(rows).toEqual([
      ['Acme Ltd', 'c1', 'current'],
      ['', 'c2', 'Switch to this business'],
      ['Beta Ltd', 'c3', 'Switch to this business'],
    ]);
  });

  it('hides the company\'s tabs while its document does not exist', async () => {
    const fixture = await open({}, true);
    // `item` starts as a placeholder object, so undefined proves that the missing document was
    // answered, not that the answer is still pending.
    expect(fixture.componentInstance.item).toBeUndefined();
    for (const tab of ['organisation', 'myteam']) {
      fixture.componentInstance.segmentChanged(tab);
      fixture.detectChanges();
      // The tab's component is still mounted; what must be absent is its content.
      const content = (fixture.nativeElement as HTMLElement).querySelector('app-business, app-team')!;
      expect(content.querySelector('form, ion-card, .member-note')).toBeNull();
    }
  });
});
