/**
 * Builds tagged markers that stand in written data for an operation. The private constructor
 * leaves the static factories as the way to make one, and `kind` decides which payload exists:
 * `by` for an increment, `elements` for both array operations.
 */
type Sentinel =
  | { kind: 'serverTimestamp' }
  | { kind: 'delete' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion' | 'arrayRemove'; elements: unknown[] };

/** Placeholders in written data that the commit turns into a value (or a removal). */
export class FieldValue {
  private constructor(readonly sentinel: Sentinel) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }

  static increment(by: number): FieldValue {
    return new FieldValue({ kind: 'increment', by });
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }
}
