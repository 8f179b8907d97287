// The editor's HTML export writes every space of its text as `&nbsp;`, so that no line of it ever
// wraps: a paragraph runs past the page's edge. Both programs mend it: the client as it stores a
// body, the platform and the client as they show or print one stored before.

/** A run of spaces in text, of either kind. */
const SPACE_RUN = /(?:&nbsp;| )+/g;
const SPACE = /&nbsp;| /g;

/** A run that holds non-breaking spaces, as ordinary ones that wrap: a run of several keeps its width with non-breaking spaces between them. */
function breakable(run: string): string {
  if (!run.includes('&nbsp;')) return run;
  const count = run.match(SPACE)!.length;
  return count === 1 ? ' ' : Array.from({ length: count }, (_, i) => (i % 2 === 0 ? '&nbsp;' : ' ')).join('');
}

/**
 * The HTML with the spaces of its text breakable, the tags as they are. Applied twice it changes
 * nothing more; a non-breaking space written as the character itself stays.
 */
export function breakableSpaces(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part, index) => (index % 2 === 1 ? part : part.replace(SPACE_RUN, breakable)))
    .join('');
}
