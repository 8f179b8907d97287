/**
 * A typed name as one segment of a stored object's path: a slash, a backslash or a control
 * character would move the object to another folder or make its path unreadable, and a run of
 * dots could climb out of its folder, so each becomes "_" (a run of dots one dot).
 */
export function storedFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const segment = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '.');
  return segment === '.' ? '_' : segment;
}
