/*
 * Mounts the inbound mail widget in a small host component and checks which rules and mailbox
 * cards it draws for given settings. A plain shared object stands in for AuthService, so a test
 * fills it before mounting, or swaps the settings and redraws. The feature switches are not
 * overridden here, and the expectations rest on them.
 */
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';

import type { InboundEmailSettings } from '../../models/inbound-email-settings';
import { AuthService } from '../../services/auth.service';
import { MountedWidget } from '../../test/mounted-widget';
import { platformProviders } from '../../test/platform-providers';
import { ComponentsModule } from '../components.module';

@Component({ selector: 'app-inboundhost', imports: [ComponentsModule], template: '<app-inbound></app-inbound>' })
class InboundHost {}

/**
 * Every mailbox has an address here, yet only contracts and files get a card below: an address
 * alone does not show a mailbox, its kind must be switched on too.
 */
const SETTINGS: InboundEmailSettings = {
  id: 'acme-1a2b',
  inbound_subdomain: 'acme-1a2b',
  support: 'support@acme-1a2b.vorel.local',
  notes: 'notes@acme-1a2b.vorel.local',
  contracts: 'contracts@acme-1a2b.vorel.local',
  files: 'files@acme-1a2b.vorel.local',
};

describe('InboundComponent', () => {
  // One object serves every test, because the component reads the settings from it afresh. What
  // one test leaves behind is still there for the next, so each sets its own value first.
  const state: { inbound_email_settings: InboundEmailSettings | undefined } = { inbound_email_settings: undefined };
  let injector: EnvironmentInjector;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders()] });
    // The override has to precede the first inject, which fixes the test bed's providers.
    TestBed.overrideProvider(AuthService, { useValue: state });
    injector = TestBed.inject(EnvironmentInjector);
  });
  afterEach(() => MountedWidget.destroyAll());

  it('shows this edition\'s rules, and its mailboxes once the settings arrive', () => {
    state.inbound_email_settings = undefined;
    const card = new MountedWidget(InboundHost, injector);
    // Only the text before the first colon counts, and the expected lines are cut alike:
    // "Otherwise, ..." has none and is compared whole.
    const lines = () => card.texts('.note li').map((line) => line.split(':')[0]);
    expect(lines()).toEqual([
      'These emails are specific to your business.',
      'Files Mailbox (private)',
      "Private mailboxes are specific to your team, so please don't share them outside of your team. Otherwise, anybody can save files to your account if they know exactly this email address.",
      'Total cumulative size for all Inbound attachment files may not exceed 35 MB. Otherwise, the whole email will not be processed.',
    ].map((line) => line.split(':')[0]));
    expect(card.element.querySelectorAll('ion-card')).toHaveLength(0);

    state.inbound_email_settings = SETTINGS;
    card.draw();
    expect(lines()).toContain('Contracts Mailbox (private)');
    expect(card.texts('ion-card-subtitle')).toEqual(['Contracts Mailbox (private)', 'Files Mailbox (private)']);
    expect(Array.from(card.element.querySelectorAll('ion-card a'), (a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['mailto:contracts@acme-1a2b.vorel.local', '_blank'],
      ['mailto:files@acme-1a2b.vorel.local', '_blank'],
    ]);
  });

  it('shows no card of a mailbox whose address is not set, and no rule of the contracts mailbox either', () => {
    // Undefined and the empty string both count as not set. The files rule stays in the note all
    // the same; only the contracts rule goes with its address.
    state.inbound_email_settings = { ...SETTINGS, contracts: undefined, files: '' };
    const card = new MountedWidget(InboundHost, injector);
    expect(card.text('.note')).not.toContain('Contracts Mailbox');
    expect(card.text('.note')).toContain('Files Mailbox (private)');
    expect(card.element.querySelectorAll('ion-card')).toHaveLength(0);
  });
});
