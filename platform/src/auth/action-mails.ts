import { escapeHtml } from '../mail/html-text.js';
import type { MailMessage } from '../mail/mailer.js';
import type { ActionType } from './action-codes.js';

const APP_NAME = 'Vorel Contracts';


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
  return {
    to,
    subject,
    text: `Hello,\n\n${instruction}\n\n${link}\n\n${ignore}\n\nThanks,\nYour ${APP_NAME} team\n`,
    html: `<p>Hello,</p><p>${instruction}</p><p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`
      + `<p>${ignore}</p><p>Thanks,<br>Your ${APP_NAME} team</p>`,
  };
}

/** A small page of the action link (the link is opened in a browser), with no script at all. */
export function actionPage(title: string, message: string, body = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:28rem;margin:4rem auto;padding:0 1rem}`
    + `input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}</style></head>`
    + `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${body}</body></html>`;
}

export function resetPasswordForm(code: string, email: string): string {
  return actionPage('Reset your password', `for ${email}`,
    `<form method="post" action="/__/auth/action"><input type="hidden" name="mode" value="resetPassword">`
    + `<input type="hidden" name="oobCode" value="${escapeHtml(code)}">`
    + `<label>New password<input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>`
    + `<button type="submit">Save</button></form>`);
}

export function continueLink(href: string): string {
  return `<p><a href="${escapeHtml(href)}">Continue</a></p>`;
}
