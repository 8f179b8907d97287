import { RECORD_INBOXES } from '../../../platform/src/protocol/record-inboxes';
import { AssetStatus, ContractStatus, DealStatus, InvoiceStatus, MatterStatus, ProjectStatus, ServiceStatus, TaskStatus } from './enumerations';

/** One filter column of a kind's search list: its label and the index attribute it refines. */
export interface SearchFacet {
  readonly attributeName: string;
  readonly attributeId: string;
}

/** What a collection's search index offers the client. */
export interface SearchFacts {
  /** The filter columns of the search list, in their order ("Tags" follows them always). */
  readonly facets: readonly SearchFacet[];
  /** Whether selects can pick its records remotely (`get<Kind>RemoteSettings`). */
  readonly remoteSelect: boolean;
}

/**
 * A record body kept in file storage beside the record: an HTML text written in the editor, stored as
 * `<name>.html`, or an uploaded file.
 */
export interface StoredBody {
  /** The record fields that describe the body's content type and size. */
  readonly typeField: 'type' | 'file_type';
  readonly sizeField: 'size' | 'file_size';
  /** The body is an uploaded file: always, or when the record's flag of that name is true. */
  readonly uploaded: 'always' | 'existing_contract' | 'never';
  /**
   * The record field that names the stored body; an editor body sets it to the record's name, and
   * its HTML type (not the record's `type`) labels the stored object.
   */
  readonly nameField?: 'file_name';
}

export interface FeedLink {
  /** The field of a feed entry that holds the record's id. */
  readonly field: `${string}_id`;
  /** Files uploaded from the record's editors carry the field too, and so show in its feed. */
  readonly editorUploads: boolean;
}

/** A stage of a kind's new basic pipeline: its name, and the status a record placed into it gets. */
export interface StageDefault {
  readonly name: string;
  readonly status?: string;
}

/** A record field that a card of the pipeline board shows as a line. */
export type BoardCardLine = 'contact_id' | 'primary_client_contact' | 'account_id' | 'assigned_to' | 'responsible_attorney' | 'value';

/** The board's status filter: the button's text while it is unset, and the menu's choices. */
export interface BoardStatusFilter {
  readonly anyText: string;
  readonly choices: readonly { readonly text: string; readonly value: string }[];
}

/** How the records of a kind sit on pipelines, `company_settings/{company id}/<key>_pipelines`. */
export interface PipelineFacts {
  /** Name and stages of a new basic pipeline. */
  readonly basicName: string;
  readonly stages: readonly StageDefault[];
  /** The kind's status values: the stages of a status-based pipeline and the "Set Item Status" choices; none, no such pipeline. */
  readonly statuses?: readonly string[];
  readonly board: {
    readonly cardLines: readonly BoardCardLine[];
    readonly statusFilter?: BoardStatusFilter;
    /** The field that the board's user filter compares with the chosen member. */
    readonly userFilter?: 'assigned_to' | 'responsible_attorney';
    /** Deals: column totals of `value`, the won/lost/open card actions, and the board opens on open deals. */
    readonly deals?: true;
  };
}

/** Who may open a route: `edition` also needs the kind switched on, `rights` only the group's right. */
export type RouteAccess = 'edition' | 'rights' | 'signed-in';

export interface KindRoutes {
  /** The record page `<key>/:id`, or null for a kind without one. */
  readonly record: RouteAccess | null;
  /** The create dialog `<stem>update`. */
  readonly dialog: RouteAccess;
}

/** The side-menu entry of a kind, `/<key>` shown to those who may read the kind. */
export interface MenuFacts {
  /** Place among the menu's entries, rules applied in increasing order. */
  readonly position: number;
  readonly title: string;
  readonly icon: string;
  /** Put before every entry so far instead of appended: in every edition, or in the editions named. */
  readonly first?: true | readonly string[];
  /** Another kind whose entry follows this one whenever this one is put first, and is not placed by itself then. */
  readonly leads?: string;
  /** Titles some editions show instead of the usual one. */
  readonly editionTitles?: Readonly<Record<string, string>>;
  /** Editions whose menu leaves the kind out. */
  readonly hiddenIn?: readonly string[];
}

/**
 * A segment of a list page: the search list, the table, the pipeline board and the pipelines' editor,
 * and the segments a kind draws itself (a dashboard, a check-out queue).
 */
export type ListSegment = 'search' | 'table' | 'pipeline' | 'settings' | 'dashboard' | 'checkoutcheckin';

/** How a kind's list page is laid out. */
export interface ListFacts {
  /** A fixed title, or the edition's title of the kind with this fallback. */
  readonly title: string | { readonly featureFallback: string };
  /** The segments shown, in their order; none, the search list alone without a segment bar. */
  readonly segments: readonly ListSegment[];
  readonly initial: ListSegment;
  /** Labels shown beside the segments' icons. */
  readonly labels?: Partial<Readonly<Record<ListSegment, string>>>;
}

/** Everything the client knows of a record kind before its pages. */
export interface RecordKind {
  /** Collection name, feature switch and first path segment. */
  readonly key: string;
  /** The capitalised singular that names its code: `AccountPage`, `accountupdate`. */
  readonly stem: string;
  readonly singular: string;
  readonly plural: string;
  /** How feed entries are tied to a record of this kind, for the kinds whose records have a feed. */
  readonly feedLink?: FeedLink;
  /** Mailbox prefix of a record's inbound address; kinds without an inbox have none. */
  readonly inboxPrefix?: string;
  readonly search?: SearchFacts;
  readonly body?: StoredBody;
  readonly menu?: MenuFacts;
  readonly routes: KindRoutes;
  readonly pipeline?: PipelineFacts;
  readonly list?: ListFacts;
}

const facet = (attributeName: string, attributeId: string): SearchFacet => ({ attributeName, attributeId });
const PIPELINE = facet('Pipeline', 'pipeline_id');
const COLOR = facet('Color', 'color');
const STATUS = facet('Status', 'status');
const TYPE = facet('Type', 'type');
const ACCOUNT = facet('Account', 'account_id');
const PROJECT = facet('Project', 'project_id');
const ADDRESS = [facet('Country', 'address.country_code'), facet('State', 'address.state'), facet('City', 'address.city')];

const NUMBERED_STAGES: readonly StageDefault[] = [{ name: 'Stage 1' }, { name: 'Stage 2' }, { name: 'Stage 3' }, { name: 'Stage 4' }];
const CONTACT_AND_ACCOUNT: readonly BoardCardLine[] = ['contact_id', 'account_id'];
const anyStatus = (...choices: [text: string, value: string][]): BoardStatusFilter => ({
  anyText: 'Status: Any',
  choices: [{ text: 'Status: Any', value: '' }, ...choices.map(([text, value]) => ({ text: `Status: ${text}`, value }))],
});
/** A kind whose new basic pipeline is "New Pipeline" with four numbered stages. */
const numbered = (board: PipelineFacts['board'], statuses?: readonly string[]): PipelineFacts => ({
  basicName: 'New Pipeline', stages: NUMBERED_STAGES, board, ...(statuses ? { statuses } : {}),
});

const ALL_SEGMENTS: readonly ListSegment[] = ['search', 'table', 'pipeline', 'settings'];
const NO_TABLE: readonly ListSegment[] = ['search', 'pipeline', 'settings'];
const NO_TABLE_LABELS = { search: 'Search', pipeline: 'Pipeline', settings: 'Pipelines' } as const;

const ON_EDITION: KindRoutes = { record: 'edition', dialog: 'edition' };
const DIALOG_BY_RIGHTS: KindRoutes = { record: 'edition', dialog: 'rights' };
const NO_RECORD_PAGE: KindRoutes = { record: null, dialog: 'edition' };

/** The record kinds, each with its facts: a new kind is one entry here, its switch in the edition records, and its pages. */
export const RECORD_KINDS = [
  {
    key: 'accounts', stem: 'Account', singular: 'Account', plural: 'Accounts',
    feedLink: { field: RECORD_INBOXES.accounts.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.accounts.prefix,
    search: { remoteSelect: true, facets: [TYPE, PIPELINE, STATUS, ...ADDRESS, COLOR] },
    menu: { position: 10, title: 'Accounts', icon: 'business' },
    routes: DIALOG_BY_RIGHTS,
    pipeline: numbered({ cardLines: [] }),
    list: { title: { featureFallback: 'Accounts' }, segments: ALL_SEGMENTS, initial: 'search' },
  },
  {
    key: 'contacts', stem: 'Contact', singular: 'Contact', plural: 'Contacts',
    feedLink: { field: RECORD_INBOXES.contacts.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.contacts.prefix,
    search: { remoteSelect: true, facets: [TYPE, ACCOUNT, PIPELINE, STATUS, ...ADDRESS, COLOR] },
    menu: { position: 20, title: 'Contacts', icon: 'people-outline' },
    routes: DIALOG_BY_RIGHTS,
    pipeline: numbered({ cardLines: ['account_id'] }),
    list: { title: { featureFallback: 'Contacts' }, segments: ALL_SEGMENTS, initial: 'search', labels: { settings: 'Pipelines' } },
  },
  {
    key: 'deals', stem: 'Deal', singular: 'Deal', plural: 'Deals',
    feedLink: { field: RECORD_INBOXES.deals.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.deals.prefix,
    search: { remoteSelect: true, facets: [ACCOUNT, facet('Priority', 'priority'), PIPELINE, STATUS, facet('Owner', 'assigned_to'), COLOR] },
    menu: { position: 50, title: 'Deals', icon: 'logo-usd' },
    routes: ON_EDITION,
    pipeline: {
      basicName: 'New Deals Pipeline',
      stages: [{ name: 'Lead In' }, { name: 'Contact Made' }, { name: 'Negotiation Started' }, { name: 'Contract Signed' }],
      statuses: DealStatus.values(),
      board: {
        cardLines: ['contact_id', 'account_id', 'assigned_to', 'value'],
        statusFilter: { anyText: 'All', choices: [{ text: 'All', value: '' }, { text: 'Open', value: 'OPEN' }, { text: 'Won', value: 'WON' }, { text: 'Lost', value: 'LOST' }] },
        deals: true,
      },
    },
    list: { title: 'Deals', segments: NO_TABLE, initial: 'pipeline', labels: NO_TABLE_LABELS },
  },
  {
    key: 'activities', stem: 'Activity', singular: 'Activity', plural: 'Activities',
    menu: { position: 90, title: 'Activities', icon: 'calendar' },
    routes: NO_RECORD_PAGE,
  },
  {
    key: 'contracts', stem: 'Contract', singular: 'Contract', plural: 'Contracts',
    feedLink: { field: RECORD_INBOXES.contracts.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.contracts.prefix,
    search: {
      remoteSelect: true,
      facets: [TYPE, STATUS, facet('Department', 'department'), facet('File Type', 'file_type'), facet('Owned By', 'assigned_to'),
        facet('Approved By', 'approved_by_uid'), PIPELINE, COLOR],
    },
    body: { typeField: 'file_type', sizeField: 'file_size', uploaded: 'existing_contract', nameField: 'file_name' },
    menu: { position: 60, title: 'Contracts', icon: 'documents-outline', first: ['vorel-contracts'], leads: 'templates' },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: [...CONTACT_AND_ACCOUNT, 'assigned_to'] }, ContractStatus.values()),
    list: { title: 'Contracts', segments: ALL_SEGMENTS, initial: 'search' },
  },
  {
    key: 'templates', stem: 'Template', singular: 'Template', plural: 'Templates',
    search: { remoteSelect: true, facets: [facet('Type', 'template_type'), COLOR] },
    body: { typeField: 'file_type', sizeField: 'file_size', uploaded: 'never' },
    menu: { position: 70, title: 'Templates', icon: 'extension-puzzle-outline' },
    routes: { record: 'signed-in', dialog: 'rights' },
    list: { title: 'Contract Templates & Clause Library', segments: [], initial: 'search' },
  },
  {
    key: 'forms', stem: 'Form', singular: 'Form', plural: 'Forms',
    search: { remoteSelect: true, facets: [STATUS, facet('Department', 'department'), facet('Access', 'access'), COLOR] },
    menu: { position: 75, title: 'Forms', icon: 'clipboard-outline' },
    routes: ON_EDITION,
    list: { title: 'Form Templates', segments: [], initial: 'search' },
  },
  {
    key: 'tasks', stem: 'Task', singular: 'Task', plural: 'Tasks',
    feedLink: { field: RECORD_INBOXES.tasks.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.tasks.prefix,
    search: { remoteSelect: true, facets: [PIPELINE, TYPE, facet('Priority', 'priority'), STATUS, facet('Assigned to', 'assigned_to'), COLOR] },
    menu: { position: 140, title: 'Tasks', icon: 'list-outline' },
    routes: ON_EDITION,
    pipeline: {
      basicName: 'New Tasks Pipeline',
      stages: [{ name: 'Not Started', status: 'NOT_STARTED' }, { name: 'In Progress', status: 'IN_PROGRESS' }, { name: 'Done', status: 'DONE' }],
      statuses: TaskStatus.values(),
      board: {
        cardLines: [...CONTACT_AND_ACCOUNT, 'assigned_to'],
        statusFilter: anyStatus(['Not Started', 'NOT_STARTED'], ['In Progress', 'IN_PROGRESS'], ['Done', 'DONE']),
        userFilter: 'assigned_to',
      },
    },
    list: { title: 'Tasks', segments: ALL_SEGMENTS, initial: 'pipeline' },
  },
  {
    key: 'matters', stem: 'Matter', singular: 'Matter', plural: 'Matters',
    feedLink: { field: RECORD_INBOXES.matters.linkField, editorUploads: false }, inboxPrefix: RECORD_INBOXES.matters.prefix,
    search: {
      remoteSelect: true,
      facets: [facet('Practice area', 'practice_area'), STATUS, facet('Originating attorney', 'originating_attorney'),
        facet('Responsible attorney', 'responsible_attorney'), facet('Billing attorney', 'billing_attorney'), PIPELINE, COLOR],
    },
    menu: { position: 180, title: 'Matters', icon: 'briefcase-outline', first: true },
    routes: ON_EDITION,
    pipeline: {
      basicName: 'New Matters Pipeline',
      stages: [{ name: 'Open', status: 'OPEN' }, { name: 'Pending', status: 'PENDING' }, { name: 'On Hold', status: 'ON_HOLD' }, { name: 'Closed', status: 'CLOSED' }],
      statuses: MatterStatus.values(),
      board: { cardLines: ['primary_client_contact', 'responsible_attorney'], userFilter: 'responsible_attorney' },
    },
    list: { title: 'Matters', segments: ALL_SEGMENTS, initial: 'pipeline' },
  },
  {
    key: 'notes', stem: 'Note', singular: 'Note', plural: 'Notes',
    search: { remoteSelect: false, facets: [PIPELINE, COLOR] },
    body: { typeField: 'type', sizeField: 'size', uploaded: 'never' },
    menu: { position: 170, title: 'Notes', icon: 'book' },
    routes: DIALOG_BY_RIGHTS,
    pipeline: numbered({ cardLines: CONTACT_AND_ACCOUNT }),
    list: { title: 'Notes', segments: ALL_SEGMENTS, initial: 'search' },
  },
  {
    key: 'files', stem: 'File', singular: 'File', plural: 'Files',
    search: { remoteSelect: true, facets: [PIPELINE, ACCOUNT, TYPE, COLOR] },
    body: { typeField: 'type', sizeField: 'size', uploaded: 'always' },
    menu: { position: 100, title: 'Files', icon: 'file-tray-full-outline' },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: CONTACT_AND_ACCOUNT }),
    list: { title: 'Files', segments: NO_TABLE, initial: 'search', labels: NO_TABLE_LABELS },
  },
  {
    key: 'service', stem: 'Service', singular: 'Ticket', plural: 'Tickets',
    feedLink: { field: RECORD_INBOXES.service.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.service.prefix,
    search: {
      remoteSelect: true,
      facets: [TYPE, STATUS, facet('Priority', 'priority'), facet('Source', 'source'), facet('Impact', 'impact'), facet('Category', 'category'),
        facet('Department', 'department'), facet('Assigned to', 'assigned_to'), PROJECT, PIPELINE, ACCOUNT, COLOR],
    },
    menu: { position: 30, title: 'Service', icon: 'help-buoy', first: ['vorel-service'], editionTitles: { 'vorel-service': 'ServiceDesk' } },
    routes: ON_EDITION,
    pipeline: {
      basicName: 'New Pipeline',
      stages: [{ name: 'Open', status: 'OPEN' }, { name: 'Pending', status: 'PENDING' }, { name: 'Resolved', status: 'RESOLVED' }, { name: 'Closed', status: 'CLOSED' }],
      // Every type of ticket moves through the same statuses here.
      statuses: ServiceStatus.values(),
      board: {
        cardLines: [...CONTACT_AND_ACCOUNT, 'assigned_to'],
        statusFilter: anyStatus(['Open', 'OPEN'], ['Pending', 'PENDING'], ['Resolved', 'RESOLVED'], ['Closed', 'CLOSED']),
      },
    },
    list: { title: 'Service', segments: ['dashboard', ...ALL_SEGMENTS], initial: 'dashboard' },
  },
  {
    key: 'assets', stem: 'Asset', singular: 'Asset', plural: 'Assets',
    feedLink: { field: RECORD_INBOXES.assets.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.assets.prefix,
    search: {
      remoteSelect: true,
      facets: [facet('Vendor', 'account_id'), facet('Site', 'site'), facet('Team', 'team'), facet('Country', 'location_country_code'), TYPE, STATUS,
        facet('Owned By', 'assigned_to'), facet('Managed By', 'managed_by'), PIPELINE, COLOR],
    },
    menu: { position: 80, title: 'Assets', icon: 'logo-buffer', first: ['vorel-assets'] },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: CONTACT_AND_ACCOUNT }, AssetStatus.values()),
    list: {
      title: 'Assets',
      segments: ['search', 'pipeline', 'checkoutcheckin', 'settings'],
      initial: 'pipeline',
      labels: { ...NO_TABLE_LABELS, checkoutcheckin: 'Checkout / Check In' },
    },
  },
  {
    key: 'invoices', stem: 'Invoice', singular: 'Invoice', plural: 'Invoices',
    search: { remoteSelect: false, facets: [PIPELINE, facet('Company', 'account_id'), STATUS, COLOR] },
    menu: { position: 110, title: 'Invoices', icon: 'cash' },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: CONTACT_AND_ACCOUNT }, InvoiceStatus.values()),
    list: { title: 'Invoices', segments: ['dashboard', ...ALL_SEGMENTS], initial: 'dashboard' },
  },
  {
    key: 'proposals', stem: 'Proposal', singular: 'Proposal', plural: 'Proposals',
    search: { remoteSelect: false, facets: [PROJECT, PIPELINE, ACCOUNT, facet('Currency', 'currency'), STATUS, COLOR] },
    menu: { position: 120, title: 'Proposals', icon: 'document' },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: ['account_id'] }),
    list: { title: 'Proposals', segments: NO_TABLE, initial: 'search', labels: NO_TABLE_LABELS },
  },
  {
    key: 'projects', stem: 'Project', singular: 'Project', plural: 'Projects',
    feedLink: { field: RECORD_INBOXES.projects.linkField, editorUploads: true }, inboxPrefix: RECORD_INBOXES.projects.prefix,
    search: { remoteSelect: true, facets: [ACCOUNT, PIPELINE, STATUS, facet('Priority', 'priority'), facet('Payment Status', 'payment_status'), COLOR] },
    menu: { position: 130, title: 'Projects', icon: 'briefcase' },
    routes: ON_EDITION,
    pipeline: numbered({ cardLines: CONTACT_AND_ACCOUNT }, ProjectStatus.values()),
    list: { title: 'Projects', segments: NO_TABLE, initial: 'search', labels: NO_TABLE_LABELS },
  },
  {
    key: 'timesheets', stem: 'Timesheet', singular: 'Timesheet', plural: 'Timesheets',
    search: {
      remoteSelect: false,
      facets: [PROJECT, ACCOUNT, facet('Payment Status', 'payment_status'), facet('Billable', 'billable'), facet('Invoiced', 'invoiced'), COLOR],
    },
    menu: { position: 150, title: 'Timesheets', icon: 'stopwatch-outline', hiddenIn: ['vorel-law'] },
    routes: NO_RECORD_PAGE,
    list: { title: 'Timesheets', segments: ['table'], initial: 'table' },
  },
] as const satisfies readonly RecordKind[];

type Kinds = (typeof RECORD_KINDS)[number];
export type KindKey = Kinds['key'];
/** A field that ties feed entries (and editor uploads) to a record: `account_id`, `ticket_id`, ... */
export type FeedLinkField = Extract<Kinds, { feedLink: FeedLink }>['feedLink']['field'];

/** Collections with a search index that are not record kinds of their own. */
export const SEARCH_ONLY_COLLECTIONS = [
  { key: 'users', search: { remoteSelect: true, facets: [] } },
  { key: 'diagrams', search: { remoteSelect: false, facets: [PROJECT, ACCOUNT, PIPELINE, STATUS, COLOR] } },
] as const satisfies readonly { key: string; search: SearchFacts }[];

type Indexed = Extract<Kinds, { search: SearchFacts }> | (typeof SEARCH_ONLY_COLLECTIONS)[number];
/** A collection that the backend keeps a search index of. */
export type IndexedCollection = Indexed['key'];
/** A collection whose records selects pick through the search index. */
export type RemoteSelectCollection = Extract<Indexed, { search: { remoteSelect: true } }>['key'];

const indexed: readonly Indexed[] = [
  ...SEARCH_ONLY_COLLECTIONS,
  ...RECORD_KINDS.filter((kind): kind is Extract<Kinds, { search: SearchFacts }> => 'search' in kind),
];

export const INDEXED_COLLECTIONS: readonly IndexedCollection[] = indexed.map((collection) => collection.key);

export const REMOTE_SELECT_COLLECTIONS = indexed
  .filter((collection) => collection.search.remoteSelect)
  .map((collection) => collection.key as RemoteSelectCollection);

/** The index of a collection: the edition's `envName`, a hyphen and the collection in upper case. */
export function searchIndexName(envName: string, collection: string): string {
  return `${envName}-${collection.toUpperCase()}`;
}

/** The kind of a collection, if it is one. */
export function recordKind(collection: string): RecordKind | undefined {
  return RECORD_KINDS.find((kind) => kind.key === collection);
}

/** The sub-collection of a kind's pipelines under the company's settings: `deals_pipelines`, ... */
export function pipelineType(kind: string): string {
  return `${kind}_pipelines`;
}

/** The kind whose pipelines a sub-collection holds, with its pipeline facts; undefined for any other name. */
export function pipelineKind(pipelineType: string): (RecordKind & { pipeline: PipelineFacts }) | undefined {
  const kind = recordKind(pipelineType.replace(/_pipelines$/, ''));
  return kind?.pipeline && pipelineType === `${kind.key}_pipelines` ? (kind as RecordKind & { pipeline: PipelineFacts }) : undefined;
}
