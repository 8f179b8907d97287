/*
 * Builds the action mails and the HTML of the small pages that belong to their links. `actionMail`
 * picks its wording by action type and fills a text and an HTML version with the same link. The
 * pages share the frame of `actionPage`, into which `resetPasswordForm` puts its form. Nothing
 * here sends, stores or checks a code: the functions only turn their arguments into text.
 */
import { escapeHtml } from '../mail/html-text.js';
import type { MailMessage } from '../mail/mailer.js';
import type { ActionType } from './action-codes.js';

/**
 * Put into the HTML unescaped, so it must stay free of markup characters.
 */
const APP_NAME = 'Vorel Contracts';


/**
 * The record type demands an entry for every `ActionType`. The hour promised for password resets
 * has to agree with `LIFETIME_MS` of the action codes. The wording enters the HTML version
 * unescaped, so it must hold no markup characters.
 */
const WORDING: Record<ActionType, { subject: string; instruction: string; ignore: string }> = {
  VERIFY_EMAIL: {
    subject: `Verify your email for ${APP_NAME}`,
    instruction: 'Follow this link to verify your email address.',
    ignore: 'If you didn’t ask to verify this address, you can ignore this email.',
  },
  PASSWORD_RESET: {
    subject: `Reset your password for ${APP_NAME}`,
    instruction: 'Follow this link to reset your password. The link works once, within an hour.',
    ignore: 'If you didn’t ask to reset your password, you can ignore this email.',
  },
};

/** The mail that carries an action link to the account's address. */
export function actionMail(type: ActionType, to: string, link: string): MailMessage {
  const { subject, instruction, ignore } = WORDING[type];
  // The link joins its parameters with an &, so the HTML version escapes it both as attribute and
  // as visible text. The plain version carries it unchanged, since escaping would break it there.
  return {
    to,
    subject,
    text: `Hello,\n\n${instruction}\n\n${link}\n\n${ignore}\n\nThanks,\nYour ${APP_NAME} team\n`,
    html: `<p>Hello,</p><p>${instruction}</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`
      + `<p>${ignore}</p><p>Thanks,<br>Your ${APP_NAME} team</p>`,
  };
}

/** The look of the application's own screens: a card on a light ground, its primary colour on the button and links. */
const PAGE_STYLE = 'body{margin:0;background:#f4f5f8;color:#222;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",sans-serif}'
  + 'header{background:#3880ff;color:#fff;padding:.9rem 1.5rem;font-size:1.1rem;font-weight:500}'
  + 'main{max-width:26rem;margin:3rem auto;padding:1.5rem 2rem;background:#fff;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.16)}'
  + 'h1{font-size:1.35rem;font-weight:500;margin:0 0 .5rem}p{color:#555;line-height:1.4}a{color:#3880ff}'
  + 'label{display:block;margin-top:1.25rem;font-size:.85rem;color:#666}'
  + 'input{display:block;width:100%;box-sizing:border-box;margin-top:.35rem;padding:.6rem .5rem;font-size:1rem;border:0;border-bottom:1px solid #c8c7cc;outline:none}'
  + 'input:focus{border-bottom:2px solid #3880ff}'
  + 'button{margin-top:1.5rem;width:100%;padding:.7rem;font-size:1rem;font-weight:500;letter-spacing:.03em;text-transform:uppercase;color:#fff;background:#3880ff;border:0;border-radius:4px;cursor:pointer}'
  + 'button:hover{background:#3171e0}';

/** A small page of the action link (the link is opened in a browser), with no script at all. */
export function actionPage(title: string, message: string, body = ''): string {
  // `title` and `message` are plain text and get escaped here. `body` is inserted as markup, so
  // whoever builds it must escape the values inside.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>`
    + `<body><header>${APP_NAME}</header><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${body}</main></body></html>`;
}

export function resetPasswordForm(code: string, email: string): string {
  // The address travels in `message`, which `actionPage` escapes; the code sits in the markup of
  // `body` and is escaped here. The hidden fields send mode and code back with the new password.
  // `minlength` repeats the minimum of `checkedNewPassword`, which still decides when the password
  // is set.
  return actionPage('Reset your password', `for ${email}`,
    `<form method="post" action="/__/auth/action"><input type="hidden" name="mode" value="resetPassword">`
    + `<input type="hidden" name="oobCode" value="${escapeHtml(code)}">`
    + `<label>New password<input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>`
    + `<button type="submit">Save</button></form>`);
}

/**
 * Returns finished markup that fits the `body` of `actionPage`, hence the escaping of `href` at
 * this point.
 */
export function continueLink(href: string): string {
  return `<p><a href="${escapeHtml(href)}">Continue</a></p>`;
}
