import type { DocumentData } from '../../documents/admin-values.js';
import type { FieldsMerge } from '../../documents/document-change.js';
import { isDocumentId } from '../../documents/document-path.js';
import { FieldValue } from '../../documents/field-value.js';
import type { PlatformContext } from '../../platform-context.js';
import { RECORD_INBOXES } from '../../protocol/record-inboxes.js';
import { DELETION_JOBS, EXPIRY_REMINDERS, RECORD_KINDS, SIGNING_CODES } from '../../rules/access-rules.js';

// What the backend deletes after a record or a company went: a job document, written in the commit
// that deleted the record (or marked the company deleted), is worked off in steps of one commit of
// at most DELETION_BATCH documents or stored objects each, and deleted once nothing is left; a job
// the platform did not finish is taken up again when it starts.

export const DELETION_BATCH = 100;

/** The record kinds whose deletion takes along what hangs on them. */
export const CASCADING_KINDS: ReadonlySet<string> = new Set([
  'accounts', 'contacts', 'deals', 'matters', 'tasks', 'service', 'assets', 'projects', 'invoices', 'proposals', 'notes', 'files', 'contracts',
]);

/** The job of a deleted company, beside those of its records. */
const COMPANY_JOB = 'companies';

/** The field of feed entries, activities and files that ties them to a record of the kind. */
const LINK_FIELDS: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(RECORD_INBOXES).map(([kind, inbox]) => [kind, inbox.linkField]));
const ALL_LINK_FIELDS = Object.values(LINK_FIELDS);

/** A company's documents outside its company record and settings, each naming it in `company_id`. */
const COMPANY_COLLECTIONS = [...RECORD_KINDS, 'feed', 'audit', 'form_submissions', 'diagrams', 'invitations', 'inbound_email_settings', SIGNING_CODES, EXPIRY_REMINDERS, DELETION_JOBS];
/** Folders of stored objects, each with a folder per company: `<folder>/<company id>/...`. */
const STORED_FOLDERS = [...RECORD_KINDS, 'feed', 'form_submissions'];

interface DeletionJob {
  id: string;
  kind: string;
  recordId: string;
  companyId: string;
  /** When the job was written: a job written again meanwhile (the record made and deleted anew) runs again. */
  written: unknown;
}

/** The job of a deleted record (or, of kind `companies`, of a deleted company), as a trigger writes it into the commit. */
export function deletionJob(kind: string, recordId: string, companyId: string, commitTime: string): FieldsMerge {
  return {
    path: `${DELETION_JOBS}/${kind}-${recordId}`,
    fields: {
      kind: { stringValue: kind },
      record_id: { stringValue: recordId },
      company_id: { stringValue: companyId },
      created_timestamp: { timestampValue: commitTime },
    },
  };
}

export const companyDeletionJob = (companyId: string, commitTime: string) => deletionJob(COMPANY_JOB, companyId, companyId, commitTime);

function jobOf(id: string, data: DocumentData | undefined): DeletionJob | null {
  const [kind, recordId, companyId] = [data?.['kind'], data?.['record_id'], data?.['company_id']];
  if (typeof kind !== 'string' || (kind !== COMPANY_JOB && !CASCADING_KINDS.has(kind))) return null;
  if (typeof recordId !== 'string' || !isDocumentId(recordId) || typeof companyId !== 'string' || !isDocumentId(companyId)) return null;
  return { id, kind, recordId, companyId, written: data?.['created_timestamp'] };
}

/** Whether an entry, activity or file is tied to a record other than through `field`: it stays theirs. */
function namesAnotherRecord(data: DocumentData, field: string): boolean {
  return ALL_LINK_FIELDS.some((link) => link !== field && typeof data[link] === 'string' && data[link] !== '');
}

/**
 * Works off the deletion jobs of one platform, each at most once at a time; stopping lets the step
 * under way finish and leaves the rest to the next start.
 */
export class DeletionJobs {
  private readonly running = new Map<string, Promise<void>>();
  private stopping = false;

  constructor(private readonly context: PlatformContext) {}

  /** Takes up every job an earlier run of the platform left. */
  async resume(): Promise<void> {
    const jobs = await this.context.documents.query(DELETION_JOBS);
    await Promise.all(jobs.docs.map((job) => this.run(job.id)));
  }

  /** Runs the job to its end (or to a stop); a failure is logged, and the job waits for the next start. */
  run(jobId: string): Promise<void> {
    const running = this.running.get(jobId);
    if (running) return running;
    const run = this.work(jobId)
      .catch((error: unknown) => console.error(`[deletions] the job ${jobId} stopped; it is taken up again at the next start`, error))
      .finally(() => this.running.delete(jobId));
    this.running.set(jobId, run);
    return run;
  }

  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all(this.running.values());
  }

  /** Settles once no job is running. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running.values());
  }

  private async work(jobId: string): Promise<void> {
    const path = `${DELETION_JOBS}/${jobId}`;
    for (;;) {
      const stored = await this.context.documents.get(path);
      if (!stored.exists) return;
      const job = jobOf(jobId, stored.data);
      if (job) {
        const finished = job.kind === COMPANY_JOB ? await this.purgeCompany(job) : await this.deleteDependents(job);
        if (!finished) return;
      } else {
        console.error(`[deletions] dropped the job ${jobId}, which names nothing to delete`);
      }
      const done = await this.context.documents.runTransaction(async (transaction) => {
        const now = (await transaction.get(path)).data;
        if (now && job && String(now['created_timestamp']) !== String(job.written)) return false;
        transaction.delete(path);
        return true;
      });
      if (done) return;
    }
  }

  /** What hangs on a deleted record and belongs to its company; answers whether all of it is gone. */
  private async deleteDependents(job: DeletionJob): Promise<boolean> {
    const link = LINK_FIELDS[job.kind];
    const linked = link ? ['feed', 'activities', 'files'].map((collection) => ({ collection, field: link, keepShared: true })) : [];
    // A file's feed entries show it, whatever else they name.
    const showing = job.kind === 'files' ? [{ collection: 'feed', field: 'attached_file_id', keepShared: false }] : [];
    for (const hanging of [...linked, ...showing]) {
      while (await this.step(() => this.deleteLinked(job, hanging.collection, hanging.field, hanging.keepShared)));
    }
    if (job.kind === 'files') await this.deleteFileEntry(job);
    while (await this.step(() => this.deleteStored(`${job.kind}/${job.companyId}/${job.recordId}/`)));
    return !this.stopping;
  }

  /** Everything of a deleted company: its documents, stored objects and inbound label, then its record; its search records go with them. */
  private async purgeCompany(job: DeletionJob): Promise<boolean> {
    const { companyId } = job;
    for (const collection of COMPANY_COLLECTIONS) {
      while (await this.step(() => this.deleteOfCompany(collection, companyId, job.id)));
    }
    for (const folder of STORED_FOLDERS) {
      while (await this.step(() => this.deleteStored(`${folder}/${companyId}/`)));
    }
    if (this.stopping) return false;
    // Its settings and record go last, each with what lies below it (pipelines, counters, groups).
    await this.context.documents.batch().delete(`company_settings/${companyId}`).delete(`companies/${companyId}`).commit();
    return true;
  }

  /** One step of a job, unless it is stopping: answers whether there may be more to do. */
  private async step(work: () => Promise<number>): Promise<boolean> {
    return !this.stopping && (await work()) > 0;
  }

  /**
   * Up to a batch of the company's documents of a collection that name the record in `field`:
   * deleted, with their stored objects, or, when they also belong to another record, only untied.
   */
  private async deleteLinked(job: DeletionJob, collection: string, field: string, keepShared: boolean): Promise<number> {
    const where: [string, '==', string][] = [['company_id', '==', job.companyId], [field, '==', job.recordId]];
    const found = await this.context.documents.query(collection, { where, limit: DELETION_BATCH });
    const shared = (data: DocumentData) => keepShared && namesAnotherRecord(data, field);
    for (const document of found.docs) {
      if (!shared(document.data!)) await this.deleteStoredAll(`${collection}/${job.companyId}/${document.id}/`);
    }
    await this.context.documents.runTransaction(async (transaction) => {
      const current = await Promise.all(found.docs.map((document) => transaction.get(document.path)));
      for (const document of current) {
        const data = document.data;
        if (!data || data['company_id'] !== job.companyId || data[field] !== job.recordId) continue;
        if (shared(data)) transaction.update(document.path, { [field]: FieldValue.delete() });
        else transaction.delete(document.path);
      }
    });
    return found.size;
  }

  /** The feed entry an editor upload made under the file's own id. */
  private async deleteFileEntry(job: DeletionJob): Promise<void> {
    const entry = await this.context.documents.get(`feed/${job.recordId}`);
    if (entry.data?.['company_id'] !== job.companyId || entry.data['type'] !== 'FILE') return;
    await this.context.documents.delete(entry.path);
  }

  /** Up to a batch of the company's documents of a collection (its own job aside). */
  private async deleteOfCompany(collection: string, companyId: string, ownJob: string): Promise<number> {
    const found = await this.context.documents.query(collection, { where: [['company_id', '==', companyId]], limit: DELETION_BATCH + 1 });
    const doomed = found.docs.filter((document) => !(collection === DELETION_JOBS && document.id === ownJob)).slice(0, DELETION_BATCH);
    if (doomed.length === 0) return 0;
    const batch = this.context.documents.batch();
    for (const document of doomed) batch.delete(document.path);
    await batch.commit();
    return doomed.length;
  }

  /** Up to a batch of the stored objects under a prefix. */
  private async deleteStored(prefix: string): Promise<number> {
    const names = await this.context.storage.listNames(prefix, DELETION_BATCH);
    for (const name of names) await this.context.storage.delete(name);
    return names.length;
  }

  private async deleteStoredAll(prefix: string): Promise<void> {
    while ((await this.deleteStored(prefix)) > 0);
  }
}

const workers = new WeakMap<PlatformContext, DeletionJobs>();

/** The one worker of the platform's deletion jobs. */
export function deletionJobsOf(context: PlatformContext): DeletionJobs {
  let worker = workers.get(context);
  if (!worker) workers.set(context, (worker = new DeletionJobs(context)));
  return worker;
}
