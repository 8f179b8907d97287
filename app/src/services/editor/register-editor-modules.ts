import ResizeModule from '@botom/quill-resize-module';
import hljs from 'highlight.js/lib/core';
import javascript from 'highlight.js/lib/languages/javascript';
import xml from 'highlight.js/lib/languages/xml';
import katex from 'katex';
import Quill from 'quill';

import { EmojiShortname } from './emoji-shortname';
import { ImageUpload } from './image-upload';
import { MarkdownShortcuts } from './markdown-shortcuts';
import { createPlaceholderModule } from './placeholder-module';

const ATTRIBUTORS = [
  'attributors/attribute/direction',
  'attributors/class/align',
  'attributors/class/background',
  'attributors/class/color',
  'attributors/class/direction',
  'attributors/class/font',
  'attributors/class/size',
  // The style forms come last and win: stored HTML carries inline styles, yet either form reads back.
  'attributors/style/align',
  'attributors/style/background',
  'attributors/style/color',
  'attributors/style/direction',
  'attributors/style/font',
  'attributors/style/size',
];

let registered = false;

/** Registers the editor modules and formats every editor shares; once, before any editor exists. */
export function registerEditorModules(): void {
  if (registered) return;
  registered = true;

  // Code blocks are highlighted as HTML or the browser's scripting language only.
  hljs.registerLanguage('xml', xml);
  hljs.registerLanguage('javascript', javascript);
  const syntax = Quill.import('modules/syntax') as { DEFAULTS: { hljs: unknown; languages: { key: string; label: string }[] } };
  syntax.DEFAULTS.hljs = hljs;
  syntax.DEFAULTS.languages = [
    { key: 'xml', label: 'HTML' },
    { key: 'javascript', label: 'JavaScript' },
  ];
  // The formula format renders through the page's KaTeX.
  (window as unknown as { katex: typeof katex }).katex = katex;

  Quill.register('modules/imageResize', ResizeModule, true);
  Quill.register('modules/ImageUpload', ImageUpload, true);
  Quill.register('modules/markdownShortcuts', MarkdownShortcuts, true);
  Quill.register('modules/emoji-shortname', EmojiShortname, true);
  const placeholder = createPlaceholderModule('ql-placeholder-content');
  Quill.register('modules/placeholder', placeholder, true);
  Quill.register(placeholder.blot, true);

  // A paragraph is written as a division.
  const Block = Quill.import('blots/block') as { tagName: string };
  Block.tagName = 'DIV';
  Quill.register(Block as never, true);

  for (const name of ATTRIBUTORS) Quill.register(Quill.import(name) as never, true);
}
