/*
 * Checks the rich text editor's setup with real Quill instances: the module sets EditorService
 * hands out, the HTML it stores and reads back, the markdown and emoji helpers, and the insertion
 * of uploaded files. The custom modules must be registered before the first editor is built, which
 * happens once for the file. editorService() supplies the module sets and editor() turns one into
 * a live Quill. The upload tests then fetch the ImageUpload module from such an editor and drive
 * it directly, so nothing is uploaded.
 */
import { TestBed } from '@angular/core/testing';
import Quill from 'quill';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { NotifierService } from './notifier.service';
import { EditorService, type EditorModules } from './editor.service';
import { blockShortcut, inlineShortcut } from './editor/markdown-shortcuts';
import { emojiFor } from './editor/emoji-shortname';
import { ImageUpload } from './editor/image-upload';
import { registerEditorModules } from './editor/register-editor-modules';
import { FileService } from './file.service';

function editorService(): EditorService {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders(), inertLiveDocuments] });
  return TestBed.inject(EditorService);
}

/**
 * The container is put into the document because the browser's selection, which several tests rely
 * on, works only on attached elements.
 */
function editor(modules: EditorModules): Quill {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new Quill(container, { theme: 'snow', modules });
}

describe('EditorService', () => {
  // What the editor component does before its first editor renders.
  beforeAll(() => registerEditorModules());
  // The snow theme places its toolbar beside the container and not inside it, so both have to be
  // removed.
  afterEach(() => document.querySelectorAll('.ql-toolbar, .ql-container').forEach((element) => element.remove()));

  it('gives each record its own upload options and leaves the shared set alone', () => {
    const service = editorService();
    const task = service.getEditorModules('tasks', 't1');
    const ticket = service.getEditorModulesMini('service', 's1');
    expect(task.ImageUpload).toMatchObject({ type: 'tasks', id: 't1' });
    expect(ticket.ImageUpload).toMatchObject({ type: 'service', id: 's1' });
    // The shared set must not receive a record's type or id, or uploads of one record could be
    // filed under another. Each call therefore has to return its own upload options.
    expect(service.editor_modules.ImageUpload.type).toBeUndefined();
    expect(service.editor_modules.ImageUpload.id).toBeUndefined();
    expect(task.ImageUpload.fileService).toBe(TestBed.inject(FileService));
  });

  it('has formulas and code blocks in the full and contract sets only', () => {
    const service = editorService();
    // Toolbar buttons sit in nested groups; as JSON text they can be searched without walking the
    // groups.
    const buttons = (set: EditorModules) => JSON.stringify(set.toolbar);
    for (const set of [service.editor_modules, service.editor_modules_contracts]) {
      expect(set).toMatchObject({ syntax: true });
      expect(buttons(set)).toContain('"formula"');
      expect(buttons(set)).toContain('"code-block"');
    }
    expect(service.editor_modules_mini).not.toHaveProperty('syntax');
    expect(buttons(service.editor_modules_mini)).not.toContain('formula');
    expect(buttons(service.editor_modules_mini)).not.toContain('code-block');
  });

  it('writes paragraphs as divisions and formats as inline styles, and keeps placeholders inline', () => {
    const service = editorService();
    const quill = editor(service.editor_modules_contracts);
    quill.setText('Dear ');
    // Alignment belongs to the whole line, so a range of one character is enough.
    quill.formatLine(0, 1, 'align', 'center');
    // "Dear " has five characters, so the placeholder lands right after the blank.
    quill.setSelection(5, 0);
    // Calls the handler with the toolbar module as "this", as Quill does when the user picks an
    // entry. The value "name" becomes the data-id, and the label reads "{Name}".
    (quill.getModule('toolbar') as { handlers: Record<string, (value: string) => void> }).handlers['placeholder']!.call(
      quill.getModule('toolbar'),
      'name',
    );
    const html = quill.root.innerHTML;
    expect(html).toMatch(/^<div style="text-align: center;">Dear /);
    expect(html).toContain('class="ql-placeholder-content"');
    expect(html).toContain('data-id="name"');
    expect(quill.root.querySelector('.ql-placeholder-content')?.textContent).toContain('{Name}');

    // Stored HTML with a placeholder reads back as the same placeholder.
    const again = editor(service.editor_modules_contracts);
    again.clipboard.dangerouslyPasteHTML(html);
    // Quill holds embedded content as an object in insert and plain text as a string, so an object
    // with a placeholder key proves that the element was recognised and not flattened to text.
    expect(again.getContents().ops.some((op) => (op.insert as Record<string, unknown>)?.['placeholder'])).toBe(true);
  });

  it('stores a body with spaces that wrap, and reads it back as the same text', () => {
    const service = editorService();
    const quill = editor(service.editor_modules_contracts);
    // One gap has a single space and one has two. The single one must stay an ordinary space so
    // that lines can wrap; of the pair, one becomes a non-breaking space, since HTML would
    // otherwise collapse them.
    quill.setText('The consultant advises  the client.\nSecond line');
    const html = service.storedHtml(quill)!;
    expect(html).not.toMatch(/consultant&nbsp;advises/);
    expect(html).toContain('The consultant advises&nbsp; the client.');
    const again = editor(service.editor_modules_contracts);
    again.clipboard.dangerouslyPasteHTML(html);
    // Quill ends its text with a newline of its own, so the result has one more than the text that
    // was set.
    expect(again.getText()).toBe('The consultant advises  the client.\nSecond line\n');
    quill.setText('');
    // An empty editor is stored as null and not as an empty division, so callers must handle null.
    expect(service.storedHtml(quill)).toBeNull();
  });

  // The argument is what stands on the line before the blank. Headers stop at level 3, and "# x"
  // is refused because the marker must be the whole prefix.
  it.each([
    ['#', { header: 1 }],
    ['##', { header: 2 }],
    ['###', { header: 3 }],
    ['>', { blockquote: true }],
    ['```', { 'code-block': true }],
    ['####', undefined],
    ['# x', undefined],
  ])('takes "%s" and a blank at the start of a line as %o', (prefix, format) => {
    expect(blockShortcut(prefix)).toEqual(format);
  });

  // "marked" counts the characters from the opening marker to the end of the prefix, without the
  // closing character just typed: "**bold*" gives 7 and "_aside" gives 6. In the last two cases
  // the marker directly follows a letter, so it opens no span.
  it.each([
    ['see **bold*', '*', { format: 'bold', text: 'bold', marked: 7 }],
    ['~~gone~', '~', { format: 'strike', text: 'gone', marked: 7 }],
    ['an _aside', '_', { format: 'italic', text: 'aside', marked: 6 }],
    ['run `npm', '`', { format: 'code', text: 'npm', marked: 4 }],
    ['a*b', '*', undefined],
    ['snake_case', '_', undefined],
  ])('completes the markdown span in "%s" when %s is typed', (prefix, closing, span) => {
    expect(inlineShortcut(prefix, closing)).toEqual(span);
  });

  it('knows emoji by their short names only', () => {
    expect(emojiFor('smile')).toBe('😄');
    expect(emojiFor('+1')).toBe('👍');
    // Objects inherit a "constructor" property, so a bare lookup in a table would return a
    // function here.
    expect(emojiFor('constructor')).toBeUndefined();
  });
});

describe('ImageUpload', () => {
  // The module comes from a live editor and the notifier from the same injector, so spies set on
  // either are seen by the code under test.
  function upload(): { module: ImageUpload; quill: Quill; notifier: NotifierService } {
    const service = editorService();
    const quill = editor(service.getEditorModules('tasks', 't1'));
    return { module: quill.getModule('ImageUpload') as ImageUpload, quill, notifier: TestBed.inject(NotifierService) };
  }

  it('accepts a file of exactly the limit and refuses one byte more, naming both sizes', () => {
    const { module, notifier } = upload();
    const error = vi.spyOn(notifier, 'showError').mockImplementation(() => undefined);
    const started = vi.spyOn(module, 'uploadFile').mockResolvedValue(undefined);
    // Overrides the reported size, so a file at the limit needs no ten million bytes in memory.
    const sized = (size: number, type: string) => Object.defineProperty(new File(['x'], 'scan.pdf', { type }), 'size', { value: size });
    module.fileChosen(sized(10_000_000, 'application/pdf'));
    expect(started).toHaveBeenCalledWith(expect.any(File), 'link');
    module.fileChosen(sized(10_000_001, 'image/png'));
    expect(started).toHaveBeenCalledTimes(1);
    // The message rounds to whole megabytes: 10,000,001 bytes also reads as 10 MB, so both sizes
    // look alike although the file was refused.
    expect(error).toHaveBeenCalledWith('Max upload size exceeded. File size: 10 MB, Max allowed: 10 MB', 8000);
  });

  it('sends images as images and any other file as a link', () => {
    const { module } = upload();
    const started = vi.spyOn(module, 'uploadFile').mockResolvedValue(undefined);
    module.fileChosen(new File(['x'], 'photo.png', { type: 'image/png' }));
    expect(started).toHaveBeenLastCalledWith(expect.any(File), 'image');
  });

  it('inserts at the end of the text when the editor gives no selection', () => {
    const { module, quill } = upload();
    quill.setText('Hello');
    // Quill reports no selection while the editor lacks focus. The file then goes to index 5,
    // after "Hello" and before Quill's closing newline.
    vi.spyOn(quill, 'getSelection').mockReturnValue(null);
    module.insert('link', 'scan.pdf', 'http://files.test/scan.pdf');
    expect(quill.getText()).toBe('Helloscan.pdf\n');
  });

  it('inserts an image 250px wide at the cursor, and a file as a link named after it', () => {
    const { module, quill } = upload();
    quill.setText('Hello world');
    quill.setSelection(5, 0);
    module.insert('image', 'photo.png', 'http://files.test/photo.png');
    const image = quill.root.querySelector('img');
    expect(image?.getAttribute('src')).toBe('http://files.test/photo.png');
    expect(image?.style.width).toBe('250px');
    expect(quill.getText(0, 5)).toBe('Hello');

    // With highlighted text the insertion goes one past the character after it.
    quill.setSelection(0, 2);
    module.insert('link', 'scan.pdf', 'http://files.test/scan.pdf');
    const link = quill.root.querySelector('a');
    expect(link?.textContent).toBe('scan.pdf');
    expect(link?.getAttribute('href')).toBe('http://files.test/scan.pdf');
    // The highlight covers "He", from 0 to 2, so the link goes in at 2 + 1 = 3 and the first three
    // characters stay in front of it.
    expect(quill.getText(0, 3)).toBe('Hel');
  });

  it('inserts past a highlight that ends the text at the end of the text', () => {
    const { module, quill } = upload();
    quill.setText('Hello');
    // The highlight runs from 3 to 5, the end of "Hello". One past it would be 6, behind the
    // closing newline, so the position has to be held at 5.
    quill.setSelection(3, 2);
    module.insert('link', 'scan.pdf', 'http://files.test/scan.pdf');
    expect(quill.getText()).toBe('Helloscan.pdf\n');
    expect(quill.root.querySelector('a')?.getAttribute('href')).toBe('http://files.test/scan.pdf');
  });
});
