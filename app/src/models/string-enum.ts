export interface EnumEntry<V extends string = string> {
  value: V;
  text: V;
}

export type EnumValue<E> = Exclude<E[keyof E], (...args: never[]) => unknown>;

type EnumOf<N extends string> = { readonly [K in N]: K } & {
  /** The value names in declaration order. */
  values(): N[];
  /** One {value, text} pair per value, both the name, for selects. */
  data(): EnumEntry<N>[];
};

/**
 * The value names of an enumeration-like object: its own keys in order, leaving out keys that
 * read as numbers and keys that name its operations.
 */
export function enumValues<N extends string = string>(enumeration: object): N[] {
  return Object.entries(enumeration)
    .filter(([key, value]) => Number.isNaN(Number(key)) && typeof value !== 'function')
    .map(([key]) => key as N);
}

export function enumData<N extends string = string>(enumeration: object): EnumEntry<N>[] {
  return enumValues<N>(enumeration).map((name) => ({ value: name, text: name }));
}

/** A string enumeration whose stored texts equal its names, with `values()` and `data()`. */
export function stringEnum<const N extends readonly string[]>(...names: N): EnumOf<N[number]> {
  const enumeration: Record<string, unknown> = {};
  for (const name of names) enumeration[name] = name;
  Object.defineProperties(enumeration, {
    values: { value: () => enumValues(enumeration), enumerable: false },
    data: { value: () => enumData(enumeration), enumerable: false },
  });
  return Object.freeze(enumeration) as EnumOf<N[number]>;
}
