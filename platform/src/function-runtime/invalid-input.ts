/** Thrown by a function's parser: the call is answered INVALID_ARGUMENT with this message. */
export class InvalidInput extends Error {
  override readonly name = 'InvalidInput';
}
