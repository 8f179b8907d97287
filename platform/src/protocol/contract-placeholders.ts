// The placeholders left in a contract's body, which keep it from being sent: the platform refuses
// such a contract, the client names them before it tries. It imports nothing.

const ENTITIES = new Map([['amp', '&'], ['lt', '<'], ['gt', '>'], ['quot', '"'], ['apos', "'"], ['nbsp', ' ']]);
/** `{Name}` as the editor's placeholders show, or as typed; at most a line's worth inside. */
const PLACEHOLDER = /\{([^{}\n]{1,80})\}/g;

/** The text a reader sees of an HTML body: tags gone, entities decoded. */
function visibleText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]+);/gi, (entity, name: string) => {
      const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : name.startsWith('#') ? Number(name.slice(1)) : undefined;
      if (code === undefined) return ENTITIES.get(name.toLowerCase()) ?? entity;
      return code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    });
}

/** The placeholders left in a body, each once, in the order they first appear. */
export function placeholdersIn(html: string): string[] {
  return [...new Set([...visibleText(html).matchAll(PLACEHOLDER)].map((match) => `{${match[1]!.trim()}}`))];
}
