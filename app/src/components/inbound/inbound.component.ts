/*
 * Works out which mailboxes to show from the settings held by AuthService and the feature switches
 * of CommonService. The component keeps no copy of either, so settings that arrive late take
 * effect the next time the template is checked.
 */
import { Component, inject } from '@angular/core';

import type { InboundEmailSettings } from '../../models/inbound-email-settings';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';

interface Mailbox {
  label: string;
  address: string;
}

/** The company's mailboxes and the rules of inbound mail, from the live settings. */
@Component({ selector: 'app-inbound', templateUrl: './inbound.component.html', standalone: false })
export class InboundComponent {
  private readonly authService = inject(AuthService);
  private readonly commonService = inject(CommonService);

  get settings(): InboundEmailSettings | undefined {
    return this.authService.inbound_email_settings;
  }

  enabled(feature: string): boolean {
    return this.commonService.isEnabled(feature);
  }

  /** A private mailbox is told of with its kind switched on and its address set. */
  has(feature: 'contracts' | 'files'): boolean {
    // Before the settings arrive this is false, as it is for an empty address.
    return this.enabled(feature) && !!this.settings?.[feature];
  }

  get mailboxes(): Mailbox[] {
    const settings = this.settings;
    if (!settings) return [];
    const boxes: [string, boolean, string | undefined][] = [
      ['Support Mailbox (public)', this.enabled('service'), settings.support],
      ['Notes Mailbox (private)', this.enabled('notes'), settings.notes],
      ['Contracts Mailbox (private)', this.has('contracts'), settings.contracts],
      ['Files Mailbox (private)', this.has('files'), settings.files],
    ];
    // A row yields one mailbox or nothing, in table order: notes switched off gives an empty array
    // even with an address set. Testing the address also narrows it to a string.
    return boxes.flatMap(([label, shown, address]) => (shown && address ? [{ label, address }] : []));
  }
}
