import type { QuillModules, QuillToolbarConfig } from 'ngx-quill';

import { stringEnum, type EnumValue } from './string-enum';

/** Topic names of the application event bus and the two shared date patterns. */
export const AppConstants = {
  EVENT_CUSTOM_TOKEN_CREATED: 'auth:custom-token-created',
  EVENT_ALGOLIA_KEY_RECEIVED: 'search:key-received',
  EVENT_ALGOLIA_KEY_EXPIRED: 'search:key-expired',
  EVENT_PAGE_CHANGED: 'navigation:page-changed',
  EVENT_DATA_ADDED: 'data:added',
  EVENT_DATA_UPDATED: 'data:updated',
  EVENT_DATA_DELETED: 'data:deleted',
  EVENT_ACTIVITY_DATA_CHANGED: 'activities:changed',
  EVENT_EMAIL_INBOUND_SETTINGS_LOADED: 'company:inbound-settings-loaded',
  EVENT_FILE_DELETE: 'files:delete',
  EVENT_TAG_ADDED: 'tags:added',
  EVENT_COMPANY_CHANGED: 'company:changed',
  EVENT_USER_LOGOUT: 'auth:user-logout',
  EVENT_LOGIN_FAILED: 'auth:login-failed',
  EVENT_AUTHENTICATION_SUCCESSFUL: 'auth:authentication-successful',
  EVENT_INVITATION_CODE: 'auth:invitation-code',
  DATE_FMT: 'dd.MM.yyyy',
  DATE_TIME_FMT: 'dd.MM.yyyy HH:mm',
} as const;

export const DiscountType = stringEnum('AMOUNT', 'PERCENT');
export type DiscountType = EnumValue<typeof DiscountType>;

/** Options handed unchanged to the form-control kit's pickers and selects. */
export interface PickerSettings {
  theme?: string;
  lang?: string;
  display?: string;
  layout?: string;
  animate?: string;
  filter?: boolean;
  /** CSS selector of the element the picker's popup is attached to. */
  context?: string;
  [option: string]: unknown;
}

const KIT_DEFAULTS: PickerSettings = { theme: 'ios', lang: 'en-UK', display: 'bubble' };

export const CALENDAR_SETTINGS: PickerSettings = { ...KIT_DEFAULTS, presentation: 'date-time', firstDayOfWeek: 1, showDefaultButtons: true };
export const COLOR_SETTINGS: PickerSettings = {
  ...KIT_DEFAULTS,
  colors: ['#3880FF', '#3DC2FF', '#5260FF', '#2DD36F', '#FFC409', '#EB445A', '#92949C', '#222428'],
};
export const NUMPAD_SETTINGS: PickerSettings = { ...KIT_DEFAULTS, scale: 2, min: 0 };
export const TIMESPAN_SETTINGS: PickerSettings = { ...KIT_DEFAULTS, wheelOrder: 'hhii', maxHours: 999 };
export const selectSettings: PickerSettings = { ...KIT_DEFAULTS, filter: false, layout: 'fixed', animate: 'swing' };
export const pipelineSelectSettings: PickerSettings = { ...selectSettings, clearable: false };

/** Every toolbar carries the image button that the upload module takes over. */
export const EDITOR_TOOLBAR: QuillToolbarConfig = [
  ['bold', 'italic', 'underline', 'strike'],
  ['blockquote', 'code-block', 'formula'],
  [{ header: 1 }, { header: 2 }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '-1' }, { indent: '+1' }],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ color: [] }, { background: [] }],
  [{ align: [] }],
  ['clean'],
  ['link', 'image'],
];

export const EDITOR_TOOLBAR_CONTRACTS: QuillToolbarConfig = [
  ['bold', 'italic', 'underline', 'strike'],
  ['blockquote', 'code-block', 'formula'],
  [{ header: [1, 2, 3, false] }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ indent: '-1' }, { indent: '+1' }],
  [{ color: [] }, { background: [] }],
  [{ align: [] }],
  [{ placeholder: ['name', 'date', 'location', 'placeholder'] }],
  ['clean'],
  ['link', 'image'],
];

export const EDITOR_TOOLBAR_MINI: QuillToolbarConfig = [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }], ['link', 'image']];

export const EDITOR_DEFAULT_MODULES: QuillModules = {
  toolbar: EDITOR_TOOLBAR,
  'emoji-shortname': true,
  markdownShortcuts: {},
  clipboard: { matchVisual: false },
};
