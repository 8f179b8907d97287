/** A refusal of the search service, answered with its status and the message clients show. */
export class SearchError extends Error {
  constructor(
    readonly status: 400 | 403 | 404,
    message: string,
  ) {
    super(message);
    this.name = 'SearchError';
  }
}
