/** A refusal of the storage API, answered in the JSON error shape its SDK reads. */
export class StorageError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  toResponseBody(): { error: { code: number; message: string } } {
    return { error: { code: this.httpStatus, message: this.message } };
  }
}
