/*
 * Declares the fixed word lists that records, tickets and feed entries choose from. Each list is
 * made once by `stringEnum` and exported twice under one name: as a constant that offers
 * `values()` and `data()` at run time, and as a type derived from it. The record-kind facts read
 * several lists through `values()` to get pipeline statuses, so the order of the arguments matters
 * as well as their spelling. The spec calls `values()` on every runtime export of this module and
 * expects unique upper-case texts, so a helper function exported here would fail it.
 */
import { stringEnum, type EnumValue } from './string-enum';

// Values are stored in the record documents as these texts: the lists are part of the stored format.

export const MatterStatus = stringEnum('OPEN', 'PENDING', 'ON_HOLD', 'CLOSED');
/**
 * TypeScript lets a type and a constant share a name, so one import serves both uses. Because the
 * type is derived, a text added to the list need not be repeated here.
 */
export type MatterStatus = EnumValue<typeof MatterStatus>;

/**
 * PERSONAL_INJURY and PERSONAL_INJURY_LAW are two separate values: a filter on one does not match
 * records that hold the other.
 */
export const MatterPracticeArea = stringEnum(
  'BANKRUPTCY_LAW', 'ESTATE_PLANNING', 'PERSONAL_INJURY', 'CORPORATE_LAW', 'CIVIL_RIGHTS_LAW', 'CIVIL_LITIGATION',
  'CRIMINAL_LAW', 'ENTERTAINMENT_LAW', 'ENVIRONMENT_LAW', 'FAMILY_LAW', 'HEALTH_LAW', 'IMMIGRATION_LAW', 'IP_LAW',
  'INTERNATIONAL_LAW', 'EMPLOYMENT_LAW', 'PERSONAL_INJURY_LAW', 'REAL_ESTATE_LAW', 'TAX_LAW',
);
export type MatterPracticeArea = EnumValue<typeof MatterPracticeArea>;

/**
 * The contracts pipeline takes its statuses from this list in this order, and the spec compares
 * the whole list, so an insertion or a move needs a matching change there.
 */
export const ContractStatus = stringEnum(
  'DRAFT', 'PENDING_APPROVAL', 'APPROVED', 'PENDING', 'REQUIRES_CHANGES', 'REJECTED', 'ACTIVE', 'TERMINATED', 'EXPIRED',
);
export type ContractStatus = EnumValue<typeof ContractStatus>;

export const SignatureStatus = stringEnum('DRAFT', 'PENDING', 'SIGNED');
export type SignatureStatus = EnumValue<typeof SignatureStatus>;

/**
 * The spec pins AMMDENDMENT: respelling it would leave records that hold the text with a value
 * outside the list.
 */
export const ContractType = stringEnum(
  'MASTER_SERVICE_AGREEMENT', 'SERVICE_AGREEMENT', 'NDA', 'EMPLOYEE_AGREEMENT', 'CONSENT_AGREEMENT', 'FINANCIAL_AGREEMENT',
  'SALES', 'CORPORATE', 'LETTER', 'HR', 'AMMDENDMENT', 'LEASE', 'MAINTENANCE', 'SOFTWARE_LICENSE', 'RENTAL', 'UNCATEGORISED',
);
export type ContractType = EnumValue<typeof ContractType>;

export const Department = stringEnum('SALES', 'LEGAL', 'PROCUREMENT', 'FINANCE', 'HR', 'IT', 'MARKETING', 'OPERATIONS', 'UNCATEGORISED');
export type Department = EnumValue<typeof Department>;

/**
 * Proposals pass no statuses to their pipeline facts, so these texts do not become pipeline
 * stages, unlike those of InvoiceStatus.
 */
export const ProposalStatus = stringEnum('DRAFT', 'PENDING', 'APPROVED', 'OVERDUE', 'CANCELLED', 'UNAPPROVED');
export type ProposalStatus = EnumValue<typeof ProposalStatus>;

export const AssetStatus = stringEnum('IN_USE', 'MISSING', 'IN_TRANSIT', 'IN_STOCK', 'RETIRED');
export type AssetStatus = EnumValue<typeof AssetStatus>;

export const AssetType = stringEnum(
  'HARDWARE', 'SOFTWARE', 'SERVICE', 'CONSUMABLE', 'LAPTOP', 'DESKTOP', 'MONITOR', 'MOBILE', 'TABLET', 'SERVER', 'PRINTER',
  'NETWORK', 'OTHER',
);
export type AssetType = EnumValue<typeof AssetType>;

export const Impact = stringEnum('LOW', 'MEDIUM', 'HIGH');
export type Impact = EnumValue<typeof Impact>;

/**
 * CustomFieldKind also has USER, which this list lacks: a definition of that type can be shown but
 * is not offered for a new one.
 */
export const CustomFieldType = stringEnum('TEXT', 'PARAGRAPH', 'DATE', 'DROPDOWN', 'NUMBER', 'COUNTRY', 'SWITCH', 'FILE');
export type CustomFieldType = EnumValue<typeof CustomFieldType>;

export const ServiceType = stringEnum(
  'QUESTION', 'INCIDENT', 'REFUND', 'FEATURE_REQUEST', 'SERVICE_REQUEST', 'CHANGE_REQUEST', 'PROBLEM', 'RELEASE',
);
export type ServiceType = EnumValue<typeof ServiceType>;

/** The law edition's shorter list of ticket types. */
export const ServiceTypeLaw = stringEnum('QUESTION', 'INCIDENT', 'REFUND', 'SERVICE_REQUEST', 'CHANGE_REQUEST');
export type ServiceTypeLaw = EnumValue<typeof ServiceTypeLaw>;

/**
 * The service kind hands this list alone to its pipeline. The basic stages there repeat the four
 * texts by hand, so both places must change together.
 */
export const ServiceStatus = stringEnum('OPEN', 'PENDING', 'RESOLVED', 'CLOSED');
export type ServiceStatus = EnumValue<typeof ServiceStatus>;

export const ServiceStatusProblem = stringEnum('OPEN', 'CHANGE_REQUESTED', 'CLOSED');
export type ServiceStatusProblem = EnumValue<typeof ServiceStatusProblem>;

export const ServiceStatusChange = stringEnum('OPEN', 'PLANNING', 'AWAITING_APPROVAL', 'PENDING_RELEASE', 'PENDING_REVIEW', 'CLOSED');
export type ServiceStatusChange = EnumValue<typeof ServiceStatusChange>;

export const ServiceStatusRelease = stringEnum('OPEN', 'ON_HOLD', 'IN_PROGRESS', 'INCOMPLETE', 'COMPLETE');
export type ServiceStatusRelease = EnumValue<typeof ServiceStatusRelease>;

export const ServiceSource = stringEnum('EMAIL', 'PHONE', 'WEB', 'CHAT', 'WORKPLACE', 'OTHER');
export type ServiceSource = EnumValue<typeof ServiceSource>;

export const Category = stringEnum('HARDWARE', 'SOFTWARE', 'NETWORK', 'OTHER');
export type Category = EnumValue<typeof Category>;

/**
 * Not interchangeable with Department: only this list has DEVELOPMENT, SUPPORT and OTHER, and only
 * the other has PROCUREMENT and UNCATEGORISED.
 */
export const ServiceDepartment = stringEnum(
  'DEVELOPMENT', 'IT', 'FINANCE', 'HR', 'LEGAL', 'SALES', 'SUPPORT', 'MARKETING', 'OPERATIONS', 'OTHER',
);
export type ServiceDepartment = EnumValue<typeof ServiceDepartment>;

export const ServicePriority = stringEnum('LOW', 'MEDIUM', 'HIGH', 'URGENT');
export type ServicePriority = EnumValue<typeof ServicePriority>;

export const Urgency = stringEnum('LOW', 'MEDIUM', 'HIGH');
export type Urgency = EnumValue<typeof Urgency>;

export const Risk = stringEnum('LOW', 'MEDIUM', 'HIGH', 'VERY_HIGH');
export type Risk = EnumValue<typeof Risk>;

export const ChangeType = stringEnum('MINOR', 'STANDARD', 'MAJOR', 'EMERGENCY');
export type ChangeType = EnumValue<typeof ChangeType>;

export const ApprovalStatus = stringEnum('REQUESTED', 'APPROVED', 'REJECTED', 'CANCELLED', 'NOT_REQUESTED');
export type ApprovalStatus = EnumValue<typeof ApprovalStatus>;

/**
 * CHECK_OUT_CHECK_IN covers both directions, and the entry's `sub_type` tells which one it is.
 */
export const FeedItemType = stringEnum('EMAIL', 'NOTE', 'FILE', 'ACTIVITY', 'CHECK_OUT_CHECK_IN', 'CONTRACT');
export type FeedItemType = EnumValue<typeof FeedItemType>;

export const EmailType = stringEnum('REPLY', 'FORWARD');
export type EmailType = EnumValue<typeof EmailType>;

export const EmailSentStatus = stringEnum('WAITING', 'SENT', 'BOUNCED', 'FAILED');
export type EmailSentStatus = EnumValue<typeof EmailSentStatus>;

export const TemplateType = stringEnum('CONTRACT_TEMPLATE', 'INVOICE_TEMPLATE', 'PROPOSAL_TEMPLATE', 'EMAIL_TEMPLATE', 'OTHER');
export type TemplateType = EnumValue<typeof TemplateType>;

export const TemplateStatus = stringEnum('DRAFT', 'ACTIVE', 'ARCHIVED');
export type TemplateStatus = EnumValue<typeof TemplateStatus>;

export const FormStatus = stringEnum('ENABLED', 'DISABLED');
export type FormStatus = EnumValue<typeof FormStatus>;

export const FormAccess = stringEnum('PUBLIC', 'PRIVATE');
export type FormAccess = EnumValue<typeof FormAccess>;

export const InvoiceStatus = stringEnum('DRAFT', 'UNPAID', 'PAID', 'OVERDUE', 'CANCELLED');
export type InvoiceStatus = EnumValue<typeof InvoiceStatus>;

export const PaymentStatus = stringEnum('UNPAID', 'PAID');
export type PaymentStatus = EnumValue<typeof PaymentStatus>;

export const Currency = stringEnum('USD', 'EUR', 'GBP');
export type Currency = EnumValue<typeof Currency>;

export const ProjectStatus = stringEnum('NOT_STARTED', 'IN_PROGRESS', 'DONE');
export type ProjectStatus = EnumValue<typeof ProjectStatus>;

/**
 * Holds the same texts as ProjectStatus but is read separately: the tasks pipeline spells out
 * these three in its stages and its status filter, so a change here has to be repeated there.
 */
export const TaskStatus = stringEnum('NOT_STARTED', 'IN_PROGRESS', 'DONE');
export type TaskStatus = EnumValue<typeof TaskStatus>;

export const TaskType = stringEnum('TASK', 'CALL', 'EMAIL', 'MEETING', 'FOLLOW_UP', 'REMINDER', 'OTHER');
export type TaskType = EnumValue<typeof TaskType>;

export const TaskPriority = stringEnum('LOW', 'MEDIUM', 'HIGH', 'URGENT');
export type TaskPriority = EnumValue<typeof TaskPriority>;

export const ContactType = stringEnum('CUSTOMER', 'PROSPECT');
export type ContactType = EnumValue<typeof ContactType>;

/**
 * The deals board's filter writes out OPEN, WON and LOST itself, so a status added here would join
 * the pipeline statuses but not that filter.
 */
export const DealStatus = stringEnum('OPEN', 'WON', 'LOST');
export type DealStatus = EnumValue<typeof DealStatus>;

export const Priority = stringEnum('LOW', 'MEDIUM', 'HIGH');
export type Priority = EnumValue<typeof Priority>;

export const ActivityType = stringEnum('MEETING', 'CALL', 'EMAIL', 'LUNCH', 'DEADLINE', 'TASK', 'OTHER');
export type ActivityType = EnumValue<typeof ActivityType>;
