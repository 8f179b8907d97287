import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { allOf, type FilterNode } from './filter-ast.js';
import { FilterLists } from './filter-lists.js';
import { FilterParser } from './filter-parser.js';
import { SearchError } from './search-error.js';
import type { RawParams } from './search-params.js';
import { TENANT_ATTRIBUTE } from './search-record.js';

/** What a verified secured key allows. */
export interface SecuredKey {
  /** The filters it embeds, ANDed; null when it embeds none. */
  filter: FilterNode | null;
  /** Other search parameters it embeds, which override the query's. */
  params: RawParams;
  /** Index name patterns it is limited to (`*` matches any text); null for every index. */
  restrictIndices: string[] | null;
  /** The member it was made for (its user token) and the company of its filter; null for a key made for no member. */
  member: { uid: string; company: string } | null;
}

const HMAC_HEX_LENGTH = 64;
const FILTER_PARAMS = ['filters', 'facetFilters', 'numericFilters', 'tagFilters'];
const KEY_CONTROL_PARAMS = ['validUntil', 'restrictIndices', 'restrictSources', 'referers', 'userToken'];
export const INVALID_KEY_MESSAGE = 'Invalid Application-ID or API key';

/**
 * Secured search keys, made as the hosted service makes them: base64 of the hexadecimal
 * HMAC-SHA256 of the parent key over the embedded parameters, followed by those parameters
 * (URL-encoded). The parent key is made on first start, kept in the data folder, and never leaves
 * the server: a client only ever holds keys derived from it.
 */
export class SearchKeys {
  private constructor(private readonly parentKey: string) {}

  static load(dataDir: string): SearchKeys {
    const file = path.join(dataDir, 'keys', 'search-parent-key');
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    }
    return new SearchKeys(fs.readFileSync(file, 'utf8').trim());
  }

  /**
   * A key that finds only the records of one company, valid until the given unix time, in the given
   * indexes (all when omitted), made for the given member when one is named (as its user token).
   */
  securedKeyForCompany(companyId: string, validUntilSeconds: number, indexes?: readonly string[], member?: string): string {
    if (companyId === '') throw new Error('A search key needs a company id');
    if (!Number.isInteger(validUntilSeconds)) throw new Error('validUntil must be whole unix seconds');
    if (indexes?.some((name) => !/^[A-Za-z0-9_-]+$/.test(name))) throw new Error('An index name of a search key may hold no pattern or separator');
    if (member === '') throw new Error('A member of a search key needs a user id');
    const params: Record<string, string> = { filters: `${TENANT_ATTRIBUTE}:${quoted(companyId)}`, validUntil: String(validUntilSeconds) };
    if (indexes) params['restrictIndices'] = indexes.join(',');
    if (member !== undefined) params['userToken'] = member;
    return this.secure(params);
  }

  /**
   * The key's embedded parameters when it was made from the parent key and is still valid.
   * Throws 403 for a key that was not (forged, altered, unknown) and 400 for an expired one.
   */
  verify(apiKey: string, nowSeconds = Math.floor(Date.now() / 1000)): SecuredKey {
    const decoded = /^[A-Za-z0-9+/]+={0,2}$/.test(apiKey) ? Buffer.from(apiKey, 'base64').toString('utf8') : '';
    const signature = decoded.slice(0, HMAC_HEX_LENGTH);
    const embedded = decoded.slice(HMAC_HEX_LENGTH);
    if (!/^[0-9a-f]{64}$/.test(signature) || !crypto.timingSafeEqual(Buffer.from(signature), Buffer.from(this.sign(embedded)))) {
      throw new SearchError(403, INVALID_KEY_MESSAGE);
    }
    const params = Object.fromEntries(new URLSearchParams(embedded));
    const validUntil = params['validUntil'];
    if (validUntil !== undefined && !(Number(validUntil) > nowSeconds)) {
      throw new SearchError(400, 'The "validUntil" parameter expired: this secured API key is no longer valid');
    }
    const restrictIndices = params['restrictIndices'];
    const member = params['userToken'];
    return {
      filter: allOf([
        FilterParser.parse(params['filters'] ?? ''),
        FilterLists.facetFilters(params['facetFilters']),
        FilterLists.numericFilters(params['numericFilters']),
        FilterLists.tagFilters(params['tagFilters']),
      ]),
      params: Object.fromEntries(Object.entries(params).filter(([name]) => !FILTER_PARAMS.includes(name) && !KEY_CONTROL_PARAMS.includes(name))),
      restrictIndices: restrictIndices === undefined ? null : restrictIndices.split(',').map((pattern) => pattern.trim()),
      // A member's key names no company but the one of its filter; any other filter names none.
      member: member === undefined ? null : { uid: member, company: companyOfFilter(params['filters']) ?? '' },
    };
  }

  private secure(params: Record<string, string>): string {
    const embedded = Object.keys(params)
      .sort()
      .map((name) => `${name}=${encodeURIComponent(params[name]!)}`)
      .join('&');
    return Buffer.from(this.sign(embedded) + embedded).toString('base64');
  }

  private sign(embedded: string): string {
    return crypto.createHmac('sha256', this.parentKey).update(embedded).digest('hex');
  }
}

/** A filter value in double quotes, its quotes and backslashes escaped. */
function quoted(value: string): string {
  return `"${value.replace(/["\\]/g, (char) => `\\${char}`)}"`;
}

const COMPANY_FILTER = new RegExp(`^${TENANT_ATTRIBUTE}:"((?:[^"\\\\]|\\\\.)*)"$`);

/** The company of a filter as `securedKeyForCompany` writes it; undefined for any other filter. */
function companyOfFilter(filters: string | undefined): string | undefined {
  const quotedValue = filters === undefined ? undefined : COMPANY_FILTER.exec(filters)?.[1];
  return quotedValue?.replace(/\\(.)/g, '$1');
}
