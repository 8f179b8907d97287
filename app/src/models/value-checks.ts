/** One address and nothing else: blanks around it are allowed, text before or after it is not. */
export function emailIsValid(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim());
}

/** True only for an object with no own enumerable property. */
export function isEmpty(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date) return false;
  return Object.keys(value).length === 0 && JSON.stringify(value) === '{}';
}
