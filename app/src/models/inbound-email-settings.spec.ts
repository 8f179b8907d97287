/*
 * Checks the inbound mail address built for a record from its kind's prefix, its id and the
 * company's settings.
 */
import { recordInboxAddress, type InboundEmailSettings } from './inbound-email-settings';

describe('record inbox addresses', () => {
  const settings: InboundEmailSettings = { id: 'acme-1a2b', inbound_subdomain: 'acme-1a2b' };

  // Invoices and notes are kinds without an `inboxPrefix`, so their address is empty.
  it.each([
    ['service', 't1', 'support+t1@acme-1a2b.vorel.local'],
    ['contracts', 'c1', 'contracts+c1@acme-1a2b.vorel.local'],
    ['accounts', 'a1', 'accounts+a1@acme-1a2b.vorel.local'],
    ['invoices', 'i1', ''],
    ['notes', 'n1', ''],
  ])('a record of %s with id %s receives mail at "%s"', (collection, id, address) => {
    expect(recordInboxAddress(collection, id, settings, 'vorel.local')).toBe(address);
  });
});
