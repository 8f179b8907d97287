import { object, unchecked } from '../../function-runtime/declared-input.js';
import { callableFunction } from '../../function-runtime/function-declaration.js';
import { publicForm, servedForm } from './public-form.js';

/**
 * The public page of a form, for anybody: only an enabled, public form is served, and only what
 * its page shows. Every refusal is an answer, so that the page can say why.
 */
export const viewForm = callableFunction('viewForm', {
  access: 'public',
  input: object({ id: unchecked<string>() }),
  run: async ({ data: { id } }, context) => {
    const lookup = await servedForm(context, id);
    if ('refusal' in lookup) return { status: false, message: lookup.refusal };
    return { status: true, message: '', form: publicForm(lookup.form) };
  },
});
