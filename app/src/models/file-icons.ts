/**
 * Picks the icon and colour classes for a file by looking its extension up in a table of
 * lower-case extensions.
 */
const ICONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['pdf-icon medium-red', ['pdf']],
  ['word-icon medium-blue', ['doc', 'docx', 'odt', 'rtf']],
  ['excel-icon medium-green', ['xls', 'xlsx', 'csv', 'ods']],
  ['powerpoint-icon medium-orange', ['ppt', 'pptx', 'odp']],
  ['image-icon medium-purple', ['png', 'jpg', 'jpeg', 'gif', 'svg', 'webp', 'bmp']],
  ['zip-icon medium-yellow', ['zip', 'rar', '7z', 'gz', 'tar']],
  ['html5-icon medium-orange', ['html', 'htm']],
  ['text-icon medium-dark', ['txt', 'md']],
];

/** The icon class, with its colour class, for a file name, by its extension. */
export function fileIconClassWithColor(fileName: string | undefined): string {
  // "Report.PDF" gives "pdf" and "a.tar.gz" gives "gz". A name without a dot is taken whole, and a
  // missing name gives an empty text, which matches no row.
  const extension = (fileName ?? '').split('.').pop()?.toLowerCase() ?? '';
  return ICONS.find(([, extensions]) => extensions.includes(extension))?.[0] ?? 'default-icon medium-dark';
}
