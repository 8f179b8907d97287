import { randomBytes } from 'node:crypto';

import { secretDigest } from '../../auth/secret-digest.js';
import type { PlatformContext } from '../../platform-context.js';
import { DOWNLOAD_LINKS } from '../../rules/access-rules.js';

/** Long enough to fetch a body or open a PDF once answered; the link is worthless after. */
const DOWNLOAD_LINK_MINUTES = 15;
const LINK_BYTES = 24;
/** Links that ran out, removed a few at a time whenever new ones are made. */
const SWEEP_BATCH = 50;

/** A stored download link: the object it opens and until when. */
export interface DownloadLink {
  object: string;
  file_name: string;
  /** Unix time in milliseconds. */
  expires_at: number;
}

export const DOWNLOAD_FUNCTION = 'contractDownload';

async function sweepExpired(context: PlatformContext): Promise<void> {
  const expired = await context.documents.query(DOWNLOAD_LINKS, { where: [['expires_at', '<', Date.now()]], limit: SWEEP_BATCH });
  if (expired.empty) return;
  const batch = context.documents.batch();
  for (const link of expired.docs) batch.delete(link.path);
  await batch.commit();
}

/**
 * A link that downloads a stored object for the next minutes, without sign-in: the object's own
 * download token never leaves the platform. Only the link's digest is kept.
 */
export async function temporaryDownloadLink(context: PlatformContext, object: string, fileName: string, origin: string): Promise<string> {
  const token = randomBytes(LINK_BYTES).toString('base64url');
  const link: DownloadLink = { object, file_name: fileName, expires_at: Date.now() + DOWNLOAD_LINK_MINUTES * 60_000 };
  await context.documents.create(`${DOWNLOAD_LINKS}/${secretDigest(token)}`, { ...link });
  await sweepExpired(context);
  const { projectId, region } = context.settings;
  return `${origin}/${projectId}/${region}/${DOWNLOAD_FUNCTION}/${token}`;
}

/** The live link of a token, or null. */
export async function findDownloadLink(context: PlatformContext, token: string): Promise<DownloadLink | null> {
  if (!/^[A-Za-z0-9_-]{16,64}$/.test(token)) return null;
  const link = (await context.documents.get(`${DOWNLOAD_LINKS}/${secretDigest(token)}`)).data as DownloadLink | undefined;
  return link && link.expires_at > Date.now() ? link : null;
}
