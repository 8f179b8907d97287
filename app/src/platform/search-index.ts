import type { Hit, LiteClient, SearchParams, SearchResponse } from 'algoliasearch/lite';

/** A hit of a search index: the record's indexed fields. */
export type SearchHit = Hit<Record<string, unknown>>;

/** One search index on one client; the client itself keeps no cache. */
export class SearchIndex {
  constructor(
    readonly indexName: string,
    private readonly client: LiteClient,
  ) {}

  async search(query: string, params: SearchParams = {}): Promise<SearchResponse<Record<string, unknown>>> {
    const { results } = await this.client.searchForHits<Record<string, unknown>>({
      requests: [{ ...params, indexName: this.indexName, query }],
    });
    return results[0]!;
  }
}
