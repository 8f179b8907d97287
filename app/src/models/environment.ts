import type { KindKey } from './record-kinds';

/** Identifiers of the hosted backend project that one installation talks to. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** A switch of the edition: a record kind, or one of the screens that are no kind of their own. */
export type FeatureKey = KindKey | 'todo' | 'helpdesk' | 'dashboard';

/** One switch per feature; screens that list the switched-on kinds list them in the edition record's key order. */
export type Features = Record<FeatureKey, boolean>;

/** The edition record: fixed at build time, never written afterwards. */
export interface Environment {
  production: boolean;
  firebase: FirebaseSettings;
  envName: string;
  algoliaAppId: string;
  documentFunctionURL: string;
  versionCheckURL: string;
  versionCheckFrequency: number;
  searchKeyFrequency: number;
  projectId: string;
  appName: string;
  appDescription: string;
  appDefaultPath: string;
  email_subdomain: string;
  app_subdomain: string;
  version: string;
  firebaseAnalyticsDebugMode: boolean;
  forceUpdate: boolean;
  maxAllowedFileSize: number;
  allowedFileTypes: string;
  features: Features;
  /** Edition id to (feature key to the title that edition shows). */
  featureTitles: Record<string, Partial<Record<string, string>>>;
  /** The maker's terms of use and privacy policy, linked from the sign-in form. */
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
  /** Address of the archive of sample import files ("accounts.csv", "contacts.csv"). */
  sample_zip_file: string;
}
