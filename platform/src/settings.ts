import path from 'node:path';

/** Everything an installation may change, read once from the environment at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built client (index.html and its assets). */
  clientDir: string;
  /** What to run when that folder holds no client yet. */
  clientBuildCommand: string;
  projectId: string;
  region: string;
  storageBucket: string;
  maxUploadBytes: number;
  searchApplicationId: string;
  searchKeyLifetimeSeconds: number;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Address the platform is reached at, used in mailed links. */
  publicUrl: string | undefined;
  /** Mail domain under which each company has its label for inbound mail. */
  inboundMailDomain: string;
  /** Port of the SMTP receiver of inbound mail; 0 turns it off. */
  smtpInboundPort: number;
  /** Days a mailed signing link stays valid. */
  signingCodeDays: number;
  /** Days an invitation's code lets its invitee join. */
  invitationDays: number;
  /** Submissions of public forms accepted from one address within an hour. */
  formSubmissionsPerHour: number;
}

const repositoryRoot = path.resolve(import.meta.dirname, '..', '..');
const DEFAULT_CLIENT_DIR = path.join(repositoryRoot, 'app', 'dist', 'browser');

/** The commands that build one of the repository's clients when needed and serve it, by its folder. */
const CLIENT_START_COMMANDS = new Map([
  [DEFAULT_CLIENT_DIR, 'npm start'],
  [path.join(repositoryRoot, 'app', 'dist-all-features', 'browser'), 'npm run start:all-features'],
]);

function clientBuildCommand(clientDir: string): string {
  return CLIENT_START_COMMANDS.get(clientDir) ?? 'npm run build -w app and put its app/dist/browser into VOREL_CLIENT_DIR';
}

function integer(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    throw new Error(`Setting ${name} must be a whole number, got "${value}"`);
  }
  return parsed;
}

function positive(value: number, name: string): number {
  if (value === 0) throw new Error(`Setting ${name} must be at least 1`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const clientDir = path.resolve(env.VOREL_CLIENT_DIR || DEFAULT_CLIENT_DIR);
  return {
    port: integer(env.PORT, 8080, 'PORT'),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(env.VOREL_DATA_DIR || 'data'),
    clientDir,
    clientBuildCommand: clientBuildCommand(clientDir),
    projectId: env.VOREL_PROJECT_ID || 'vorel-contracts',
    region: env.VOREL_REGION || 'europe-west2',
    storageBucket: env.VOREL_STORAGE_BUCKET || 'vorel-contracts-files',
    maxUploadBytes: integer(env.VOREL_MAX_UPLOAD_BYTES, 10_000_000, 'VOREL_MAX_UPLOAD_BYTES'),
    searchApplicationId: env.VOREL_SEARCH_APP_ID || 'VORELLOCAL',
    searchKeyLifetimeSeconds: integer(env.VOREL_SEARCH_KEY_LIFETIME, 3600, 'VOREL_SEARCH_KEY_LIFETIME'),
    smtpUrl: env.VOREL_SMTP_URL || undefined,
    mailFrom: env.VOREL_MAIL_FROM || 'Vorel Contracts <no-reply@vorel.local>',
    publicUrl: env.VOREL_PUBLIC_URL || undefined,
    inboundMailDomain: env.VOREL_INBOUND_MAIL_DOMAIN || 'vorel.local',
    smtpInboundPort: integer(env.VOREL_SMTP_INBOUND_PORT, 2525, 'VOREL_SMTP_INBOUND_PORT'),
    signingCodeDays: positive(integer(env.VOREL_SIGNING_CODE_DAYS, 30, 'VOREL_SIGNING_CODE_DAYS'), 'VOREL_SIGNING_CODE_DAYS'),
    invitationDays: positive(integer(env.VOREL_INVITATION_DAYS, 14, 'VOREL_INVITATION_DAYS'), 'VOREL_INVITATION_DAYS'),
    formSubmissionsPerHour: integer(env.VOREL_FORM_SUBMISSIONS_PER_HOUR, 20, 'VOREL_FORM_SUBMISSIONS_PER_HOUR'),
  };
}
