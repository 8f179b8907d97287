import { AppConstants } from './app-constants';

type Topics = typeof AppConstants;

/** Payload of each application event topic. */
export interface AppEventPayloads {
  /** [search key or empty, path to go to or empty, key expiry in unix seconds or empty, company id] */
  [AppConstants.EVENT_CUSTOM_TOKEN_CREATED]: [string | null | undefined, string | null | undefined, number | string | null | undefined, string];
  [AppConstants.EVENT_ALGOLIA_KEY_RECEIVED]: undefined;
  [AppConstants.EVENT_ALGOLIA_KEY_EXPIRED]: undefined;
  /** [the list path of the kind shown] */
  [AppConstants.EVENT_PAGE_CHANGED]: [string];
  [AppConstants.EVENT_DATA_ADDED]: { collectionType?: string } | undefined;
  [AppConstants.EVENT_DATA_UPDATED]: undefined;
  [AppConstants.EVENT_DATA_DELETED]: { collectionType?: string } | undefined;
  [AppConstants.EVENT_ACTIVITY_DATA_CHANGED]: undefined;
  /** [inbound_subdomain of the loaded settings] */
  [AppConstants.EVENT_EMAIL_INBOUND_SETTINGS_LOADED]: [string];
  /** [storage path of a file] */
  [AppConstants.EVENT_FILE_DELETE]: [string];
  /** [tag text, trimmed] */
  [AppConstants.EVENT_TAG_ADDED]: [string];
  /** The new company id itself, not a list. */
  [AppConstants.EVENT_COMPANY_CHANGED]: string;
  [AppConstants.EVENT_USER_LOGOUT]: undefined;
  /** The company id given to the failed request, or empty. */
  [AppConstants.EVENT_LOGIN_FAILED]: string | undefined;
  [AppConstants.EVENT_AUTHENTICATION_SUCCESSFUL]: { authResult: unknown; redirectURL?: string };
  /** [invitation code] */
  [AppConstants.EVENT_INVITATION_CODE]: [string];
}

export type AppEvent = Topics[Exclude<keyof Topics, 'DATE_FMT' | 'DATE_TIME_FMT'>];
export type AppEventHandler<T extends AppEvent> = (payload: AppEventPayloads[T]) => void;
