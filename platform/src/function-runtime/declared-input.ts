import { isDocumentId } from '../documents/document-path.js';
import { InvalidInput } from './invalid-input.js';

type Refusal<Value> = string | ((value: Value) => string);

/**
 * How a backend function reads its call data: `read` makes the function's value of what the caller
 * sent, or refuses it with `InvalidInput` and a message naming the field. `Wire` is the part of the
 * request it reads, which a function's declaration checks against the function API's request type.
 */
export class DeclaredInput<Value, Wire = Value> {
  /** Only a type: what the request carries where this input is read. */
  declare readonly wire?: Wire;

  constructor(readonly read: (value: unknown) => Value) {}

  /** The value made into another; `make` may refuse it with `InvalidInput`. */
  to<Next>(make: (value: Value) => Next): DeclaredInput<Next, Wire> {
    return new DeclaredInput((value) => make(this.read(value)));
  }

  /** The value, refused with `message` (which may quote it) unless `holds`. */
  check<Checked extends Value>(holds: (value: Value) => value is Checked, message: Refusal<Value>): DeclaredInput<Checked, Wire>;
  check(holds: (value: Value) => boolean, message: Refusal<Value>): DeclaredInput<Value, Wire>;
  check(holds: (value: Value) => boolean, message: Refusal<Value>): DeclaredInput<Value, Wire> {
    return this.to((value) => {
      if (!holds(value)) throw new InvalidInput(typeof message === 'string' ? message : message(value));
      return value;
    });
  }
}

type Fields = Record<string, DeclaredInput<unknown, unknown>>;
type ValuesOf<F extends Fields> = { [K in keyof F]: F[K] extends DeclaredInput<infer Value, unknown> ? Value : never };
type WiresOf<F extends Fields> = { [K in keyof F]: F[K] extends DeclaredInput<unknown, infer Wire> ? Wire : never };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A map's fields, read in the order declared. A value that is no map has none of them, each read
 * as absent; with `refusal`, one that is neither absent (undefined, null) nor a map is refused.
 */
export function object<F extends Fields>(fields: F, refusal?: string): DeclaredInput<ValuesOf<F>, WiresOf<F>> {
  return new DeclaredInput((value) => {
    if (refusal !== undefined && value !== undefined && value !== null && !isMap(value)) throw new InvalidInput(refusal);
    const map = isMap(value) ? value : {};
    return Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.read(Object.hasOwn(map, name) ? map[name] : undefined)])) as ValuesOf<F>;
  });
}

/** A text of at most `max` characters. */
export function text(max: number, message: string): DeclaredInput<string> {
  return new DeclaredInput((value) => {
    if (typeof value !== 'string' || value.length > max) throw new InvalidInput(message);
    return value;
  });
}

/** A text, anything else read as the empty one: for fields whose every refusal the function answers itself. */
export const anyText = new DeclaredInput<string>((value) => (typeof value === 'string' ? value : ''));

/** A text that is not empty. */
export function filled(message: string): DeclaredInput<string> {
  return text(Number.POSITIVE_INFINITY, message).check((value) => value !== '', message);
}

/** A text that names a document: not empty, no path. */
export function id(message: string): DeclaredInput<string> {
  return filled(message).check(isDocumentId, message);
}

/** Exactly true or false. */
export function boolean(message: string): DeclaredInput<boolean> {
  return new DeclaredInput((value) => {
    if (typeof value !== 'boolean') throw new InvalidInput(message);
    return value;
  });
}

/** A switch that is on only when sent as true; anything else is off. */
export const flag = new DeclaredInput<boolean>((value) => value === true);

/** One of the given texts. */
export function oneOf<const Choice extends string>(choices: readonly Choice[], message: string): DeclaredInput<Choice> {
  return new DeclaredInput((value) => {
    if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) throw new InvalidInput(message);
    return value as Choice;
  });
}

/** A list of at most `max` entries, each read by `of`. */
export function list<Value, Wire>(of: DeclaredInput<Value, Wire>, max: number, message: string): DeclaredInput<Value[], Wire[]> {
  return new DeclaredInput((value) => {
    if (!Array.isArray(value) || value.length > max) throw new InvalidInput(message);
    return value.map((entry) => of.read(entry));
  });
}

/** A field that may be absent (undefined or null): then `fallback`. */
export function optional<Value, Wire>(of: DeclaredInput<Value, Wire>): DeclaredInput<Value | undefined, Wire | undefined>;
export function optional<Value, Wire>(of: DeclaredInput<Value, Wire>, fallback: Value): DeclaredInput<Value, Wire | undefined>;
export function optional<Value, Wire>(of: DeclaredInput<Value, Wire>, fallback?: Value): DeclaredInput<Value | undefined, Wire | undefined> {
  return new DeclaredInput((value) => (value === undefined || value === null ? fallback : of.read(value)));
}

/** A field that may be left out (undefined); null is read by `of`, as a value the caller sent. */
export function omittable<Value, Wire>(of: DeclaredInput<Value, Wire>): DeclaredInput<Value | undefined, Wire | undefined> {
  return new DeclaredInput((value) => (value === undefined ? undefined : of.read(value)));
}

/** A field taken as sent, for the function to judge: `Wire` says what the request carries there. */
export function unchecked<Wire>(): DeclaredInput<unknown, Wire> {
  return new DeclaredInput((value) => value);
}

/** For a function that answers bad input instead of failing the call: a refusal becomes its message. */
export function refusalAnswered<Value, Wire>(of: DeclaredInput<Value, Wire>): DeclaredInput<Value | { refusal: string }, Wire> {
  return new DeclaredInput((value) => {
    try {
      return of.read(value);
    } catch (error) {
      if (error instanceof InvalidInput) return { refusal: error.message };
      throw error;
    }
  });
}
