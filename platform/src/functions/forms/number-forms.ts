import { afterCommitTrigger } from '../../function-runtime/document-trigger.js';

/** The company's counter of forms, advanced once for each new form. */
export const formCounterPath = (companyId: string) => `company_settings/${companyId}/sequence_numbers/forms`;

/**
 * Gives each new form the next number of its company's counter. Counter and form are written in one
 * transaction, so that two forms made at once never share a number; a number a client wrote is replaced.
 */
export const numberForms = afterCommitTrigger('numberForms', {
  path: 'forms/{formId}',
  async run(change, context) {
    if (change.before !== null || change.after === null) return;
    const formPath = change.path;
    await context.documents.runTransaction(async (transaction) => {
      const form = await transaction.get(formPath);
      const companyId = form.data?.['company_id'];
      // A form deleted meanwhile, or of no company, takes no number.
      if (!form.exists || typeof companyId !== 'string' || companyId === '') return;
      const counterPath = formCounterPath(companyId);
      const counted = (await transaction.get(counterPath)).data?.['counterValue'];
      const next = (typeof counted === 'number' && Number.isFinite(counted) ? Math.max(0, Math.floor(counted)) : 0) + 1;
      transaction.set(counterPath, { counterValue: next }, { merge: true });
      transaction.update(formPath, { sequence_number: next });
    });
  },
});
