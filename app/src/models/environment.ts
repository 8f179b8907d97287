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

/** One switch per record kind of the edition, plus the dashboard; the key order is the menu order. */
export interface Features {
  accounts: boolean;
  contacts: boolean;
  deals: boolean;
  activities: boolean;
  files: boolean;
  assets: boolean;
  contracts: boolean;
  invoices: boolean;
  proposals: boolean;
  projects: boolean;
  tasks: boolean;
  timesheets: boolean;
  todo: boolean;
  helpdesk: boolean;
  service: boolean;
  notes: boolean;
  dashboard: boolean;
  templates: boolean;
  matters: boolean;
  forms: boolean;
}

export type FeatureKey = keyof Features;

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
}
