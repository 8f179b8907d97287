import { FieldValue } from '../../documents/field-value.js';
import { anyText, object, optional, text } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { NUMBERED_KINDS } from '../../protocol/numbered-kinds.js';
import { inboundSettingsDocument, inboundSubdomain } from '../mail/inbound-mail-settings.js';
import { callerEmail, membershipWrites } from './company-membership.js';
import { sampleRecords } from './sample-records.js';

/** Within this time a second request of a caller for a company of the same name answers the first one. */
const REPEAT_WINDOW_MS = 60_000;
const MAX_NAME_LENGTH = 100;
const COUNTRY_REFUSAL = 'The country must be a two-letter code';

/** The company's fields that the caller chooses; who owns it comes from his token, never from the request. */
const newCompany = object({
  name: anyText.to((name) => name.trim()).check((name) => name.length >= 2 && name.length <= MAX_NAME_LENGTH, `The business name must have 2 to ${MAX_NAME_LENGTH} characters`),
  address: object({
    country_code: optional(text(Number.POSITIVE_INFINITY, COUNTRY_REFUSAL).check((code) => code === '' || /^[A-Z]{2}$/.test(code), COUNTRY_REFUSAL)).to((code) => code || undefined),
  }),
});

/**
 * Creates a company for the caller: he is its owner and administrator in its default group, it
 * becomes his current company, and it starts with its inbound-mail settings, a counter for each
 * numbered kind, and a few sample records. The caller's uid and address come from his token, never from the request.
 */
export const createCompany = callableFunction('createCompany', {
  access: 'signed-in',
  input: object({ company: newCompany }),
  run: ({ caller, data: { company: { name, address: { country_code: country } } } }, context) => {
    const email = callerEmail(caller);
    const documents = context.documents;

    return documents.runTransaction(async (transaction) => {
      // A repeated request (a second press, a retry) must not make a second company.
      const recent = (await transaction.query('companies', { where: [['uid', '==', caller.uid], ['name', '==', name]] }))
        .docs.find((company) => {
          const created = company.createTime?.toMillis() ?? 0;
          return Date.now() - created < REPEAT_WINDOW_MS;
        });
      if (recent) return { status: 'OK', company_id: recent.id };

      const companyId = documents.newId();
      const groupId = documents.newId();
      const subdomain = inboundSubdomain(name);
      const now = FieldValue.serverTimestamp();
      const membership = membershipWrites(companyId, caller.uid, 'admin', groupId);
      const mailDomain = context.settings.inboundMailDomain;
      transaction.create(`companies/${companyId}`, {
        id: companyId,
        name,
        email,
        uid: caller.uid,
        currency: 'USD',
        address: country ? { country_code: country } : {},
        members: { [caller.uid]: 'admin' },
        user_groups: { [caller.uid]: groupId },
        inbound_subdomain: subdomain,
        status: 'active',
        created_timestamp: now,
        updated_timestamp: now,
      });
      transaction.create(`companies/${companyId}/groups/${groupId}`, {
        id: groupId,
        uid: caller.uid,
        name: 'Default Group',
        default: true,
        types: [],
        created_timestamp: now,
        updated_timestamp: now,
      });
      transaction.create(`inbound_email_settings/${subdomain}`, inboundSettingsDocument(subdomain, companyId, mailDomain));
      transaction.set(`users/${caller.uid}`, { ...membership.user, email }, { merge: true });
      for (const kind of NUMBERED_KINDS) transaction.create(`company_settings/${companyId}/sequence_numbers/${kind}`, { counterValue: 0 });
      for (const [path, record] of sampleRecords(companyId, caller.uid, () => documents.newId())) transaction.create(path, record);
      return { status: 'OK', company_id: companyId };
    });
  },
});
