import { FieldValue } from '../../documents/field-value.js';
import { Timestamp } from '../../documents/timestamp.js';
import type { AdminQueryOptions } from '../../documents/admin-reads.js';
import { list, object, optional, refusalAnswered, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import type { PlatformContext } from '../../platform-context.js';
import type { FormAnswer } from '../../protocol/function-api.js';
import { checkAnswers, type FileAnswer, type RequestedAnswer } from './form-answers.js';
import { formFields, servedForm, type ServedForm } from './public-form.js';

const HOUR_MS = 60 * 60_000;

const ANSWERS_REFUSAL = 'The answers must be a list of {section_id, field_id, value}';
const answer = unchecked<FormAnswer>().check(
  (value): value is RequestedAnswer => typeof value === 'object' && value !== null && !Array.isArray(value),
  ANSWERS_REFUSAL,
);
/** The form and its answers, as maps to check against the stored form; the form's own lookup judges the id. */
const submission = refusalAnswered(object({
  form_id: unchecked<string>(),
  answers: optional(list(answer, Number.POSITIVE_INFINITY, ANSWERS_REFUSAL), []),
}));

/** The submissions from one address within the last hour, as many as the limit at most. */
function recentFrom(ip: string, limit: number): AdminQueryOptions {
  return { where: [['ip_address', '==', ip], ['created_timestamp', '>=', Timestamp.fromMillis(Date.now() - HOUR_MS)]], limit };
}

async function memberIds(context: PlatformContext, companyId: string): Promise<Set<string>> {
  const members = (await context.documents.get(`companies/${companyId}`)).data?.['members'];
  return new Set(typeof members === 'object' && members !== null ? Object.keys(members) : []);
}

/** Stores each file under the form's company and records it in its answer; the names written, for undoing. */
async function storeFiles(context: PlatformContext, form: ServedForm, submissionId: string, files: readonly FileAnswer[]): Promise<string[]> {
  const written: string[] = [];
  try {
    for (const [index, { file, answer }] of files.entries()) {
      const path = `form_submissions/${form.companyId}/${submissionId}/${index}/${file.name}`;
      written.push(path);
      await context.storage.write(path, file.data, {
        contentType: file.contentType,
        // A visitor's file is never shown in the app's pages, only saved.
        contentDisposition: `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        customMetadata: { owner: form.companyId },
      });
      answer.value = { file_name: file.name, file_type: file.contentType, file_size: file.data.length, file_path: path };
    }
    return written;
  } catch (error) {
    await removeFiles(context, written);
    throw error;
  }
}

async function removeFiles(context: PlatformContext, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => context.storage.delete(name)));
}

/**
 * Records a visitor's answers to a public form as `form_submissions/{id}` of the form's company,
 * with its files in storage. The answers are checked against the stored form, and one address may
 * submit only so many times an hour. Every refusal is an answer with nothing stored.
 */
export const submitForm = callableFunction('submitForm', {
  access: 'public',
  input: submission,
  run: async ({ data, rawRequest }, context) => {
    if ('refusal' in data) return { status: false, message: data.refusal };
    const lookup = await servedForm(context, data.form_id);
    if ('refusal' in lookup) return { status: false, message: lookup.refusal };
    const { form } = lookup;

    const limit = context.settings.formSubmissionsPerHour;
    const tooMany = { status: false, message: 'Too many submissions from your address, please try again later' };
    if ((await context.documents.query('form_submissions', recentFrom(rawRequest.ip, limit))).size >= limit) return tooMany;

    const members = await memberIds(context, form.companyId);
    const checked = checkAnswers(formFields(form), data.answers, { maxFileBytes: context.settings.maxUploadBytes, isCompanyMember: (uid) => members.has(uid) });
    if ('refusal' in checked) return { status: false, message: checked.refusal };

    const id = context.documents.newId();
    const files = await storeFiles(context, form, id, checked.files);
    const record = {
      id,
      form_id: form.id,
      form_name: typeof form.record['name'] === 'string' ? form.record['name'] : '',
      company_id: form.companyId,
      answers: checked.answers,
      ip_address: rawRequest.ip,
      created_timestamp: FieldValue.serverTimestamp(),
    };
    let stored = false;
    try {
      // Counted again where the submission is written, so that calls at the same time cannot pass the limit together.
      stored = await context.documents.runTransaction(async (transaction) => {
        if ((await transaction.query('form_submissions', recentFrom(rawRequest.ip, limit))).size >= limit) return false;
        transaction.create(`form_submissions/${id}`, record);
        return true;
      });
    } finally {
      if (!stored) await removeFiles(context, files);
    }
    if (!stored) return tooMany;
    return { status: true, message: 'Thank you, your answers have been received.' };
  },
});
