import type { Environment } from '../models/environment';

// The local platform serves the client and every backend service on one origin.
const origin = globalThis.location?.origin ?? 'http://localhost:8080';

export const contractsEdition: Environment = {
  production: true,
  firebase: {
    apiKey: 'AIzaSyVorelLocalPlatform000000000000000',
    authDomain: globalThis.location?.host ?? 'localhost:8080',
    projectId: 'vorel-contracts',
    storageBucket: 'vorel-contracts-files',
    messagingSenderId: '100000000000',
    appId: '1:100000000000:web:0a1b2c3d4e5f60718293a4',
    measurementId: 'G-VORELLOCAL',
  },
  envName: 'PROD',
  algoliaAppId: 'VORELLOCAL',
  documentFunctionURL: `${origin}/vorel-contracts/europe-west2/invoiceProposalViewHandler/`,
  versionCheckURL: '/version.json',
  versionCheckFrequency: 3_600_000,
  searchKeyFrequency: 1_800_000,
  projectId: 'vorel-contracts',
  appName: 'Vorel Contracts',
  appDescription:
    'Contract lifecycle Management (CLM) solution. Affordable and fast way to sign new contracts and manage existing contracts',
  appDefaultPath: '/dashboard',
  email_subdomain: 'vorel.local',
  app_subdomain: origin,
  version: '1.0.69',
  firebaseAnalyticsDebugMode: false,
  forceUpdate: false,
  maxAllowedFileSize: 10_000_000,
  allowedFileTypes:
    'image/*, .pdf, .doc, .docx, .ppt, .pptx, .txt, .zip, .csv, .xlsx, .xls, application/vnd.ms-excel, text/plain, application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  features: {
    accounts: true,
    contacts: true,
    deals: false,
    activities: true,
    files: true,
    assets: false,
    contracts: true,
    invoices: false,
    proposals: false,
    projects: false,
    tasks: true,
    timesheets: false,
    todo: false,
    helpdesk: false,
    service: false,
    notes: false,
    dashboard: true,
    templates: true,
    matters: false,
    forms: false,
  },
  featureTitles: {
    'vorel-contracts': { accounts: 'Companies', contacts: 'Contacts' },
  },
  termsOfServiceUrl: 'https://vorel.example/terms-of-use',
  privacyPolicyUrl: 'https://vorel.example/privacy-policy',
  sample_zip_file: '/assets/import-samples.zip',
};
