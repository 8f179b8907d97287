import { registerAppIcons } from '../app/app-icons';
import { registerMenuIcons } from '../app/menu-icons';
import { registerScreenIcons } from '../app/screen-icons';

// jsdom has no matchMedia; Ionic's breakpoints and the split pane query it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// jsdom scrolls nothing; a scrollable segment bar scrolls its chosen segment into view.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;

// Under vitest the jsdom window is not a patched EventTarget, yet Ionic registers its window
// listeners through zone's symbol names whenever document.body carries them.
const zoneWindow = window as unknown as Record<string, unknown>;
for (const name of ['addEventListener', 'removeEventListener'] as const) {
  const symbol = `__zone_symbol__${name}`;
  if (typeof zoneWindow[symbol] !== 'function') {
    zoneWindow[symbol] = window[name].bind(window);
  }
}

// jsdom lays nothing out; the rich-text editor measures its selection to scroll it into view.
if (!Range.prototype.getBoundingClientRect) {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
}

// The SDKs run their Node builds here, which hand Blob bodies to Node's fetch; jsdom's own Blob
// and File cannot be streamed by it, so Node's take their place.
const nodeProcess = (globalThis as unknown as { process: { getBuiltinModule(name: string): { Blob: unknown; File: unknown } } }).process;
const nodeBuffer = nodeProcess.getBuiltinModule('node:buffer');
Object.assign(globalThis, { Blob: nodeBuffer.Blob, File: nodeBuffer.File });

// Tests wait for a real platform, which a busy machine answers in seconds, not within the one
// second that vi.waitFor allows by default; a wait that names its own timeout keeps it.
const PLATFORM_WAIT_MS = 10_000;
const vitestWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return vitestWaitFor(callback, { ...given, timeout: given.timeout ?? PLATFORM_WAIT_MS });
}) as typeof vi.waitFor;

// The screens' icons, bundled as the application registers them at its start: unregistered, each
// ion-icon tries to fetch its svg and warns, late enough to outlive its test file.
registerAppIcons();
registerMenuIcons();
registerScreenIcons();
