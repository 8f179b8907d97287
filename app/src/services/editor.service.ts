import { Injectable, inject } from '@angular/core';
import type { QuillModules, QuillToolbarConfig } from 'ngx-quill';
import type Quill from 'quill';

import { breakableSpaces } from '../../../platform/src/protocol/breakable-spaces';
import { EDITOR_TOOLBAR, EDITOR_TOOLBAR_CONTRACTS, EDITOR_TOOLBAR_MINI } from '../models/app-constants';
import { AuthService } from './auth.service';
import { LinkedRecords } from '../data/linked-records';
import { CommonService } from './common.service';
import { NotifierService } from './notifier.service';
import type { ImageUploadOptions } from './editor/image-upload';
import type { PlaceholderOptions } from './editor/placeholder-module';
import { FileService } from './file.service';
import { StorageKit } from './storage-kit';


/** A module set of the rich-text editor. */
export type EditorModules = QuillModules & { ImageUpload: ImageUploadOptions; placeholder: PlaceholderOptions };

const PLACEHOLDERS: PlaceholderOptions = {
  delimiters: ['{', '}'],
  placeholders: [
    { id: 'name', label: 'Name' },
    { id: 'date', label: 'Date' },
    { id: 'location', label: 'Location' },
    { id: 'placeholder', label: 'Placeholder' },
  ],
};

/** What the editor's export answers for an editor with no text. */
const EMPTY_EDITOR = new Set(['<p></p>', '<div></div>', '<p><br></p>', '<div><br></div>']);

/** How every rich-text editor is configured: three module sets, the texts of empty editors and the export of a body to store. */
@Injectable({ providedIn: 'root' })
export class EditorService {
  private readonly uploadServices = {
    fileService: inject(FileService),
    authService: inject(AuthService),
    storageKit: inject(StorageKit),
    commonService: inject(CommonService),
    notifier: inject(NotifierService),
    linkedRecords: inject(LinkedRecords),
  };

  readonly placeholder = 'Insert text here...';
  readonly placeholder_empty = '';

  readonly editor_modules: EditorModules = this.moduleSet(EDITOR_TOOLBAR, true);
  readonly editor_modules_contracts: EditorModules = this.moduleSet(EDITOR_TOOLBAR_CONTRACTS, true);
  readonly editor_modules_mini: EditorModules = this.moduleSet(EDITOR_TOOLBAR_MINI, false);

  /** A copy of the full set whose uploads are recorded against the given record. */
  /**
   * The editor's text as the HTML of a body to store (a contract's, a template's): the editor's own
   * export writes every space as a non-breaking one, at which no line wraps. Null when empty, as
   * the editor component answers then.
   */
  readonly storedHtml = (editor: Quill): string | null => {
    const html = editor.getSemanticHTML();
    return EMPTY_EDITOR.has(html) ? null : breakableSpaces(html);
  };

  getEditorModules(collection: string, id: string): EditorModules {
    return EditorService.forRecord(this.editor_modules, collection, id);
  }

  getEditorModulesMini(collection: string, id: string): EditorModules {
    return EditorService.forRecord(this.editor_modules_mini, collection, id);
  }

  getEditorModulesContracts(collection: string, id: string): EditorModules {
    return EditorService.forRecord(this.editor_modules_contracts, collection, id);
  }

  /**
   * Formulas need no module of their own in this editor version: the formula format and its
   * toolbar button turn them on. Code blocks are highlighted by the syntax module.
   */
  private moduleSet(toolbar: QuillToolbarConfig, codeHighlighting: boolean): EditorModules {
    return {
      ...(codeHighlighting ? { syntax: true } : {}),
      'emoji-shortname': true,
      'emoji-toolbar': false,
      markdownShortcuts: {},
      imageResize: {},
      toolbar,
      ImageUpload: { ...this.uploadServices },
      placeholder: PLACEHOLDERS,
      clipboard: { matchVisual: false },
    };
  }

  private static forRecord(set: EditorModules, collection: string, id: string): EditorModules {
    return { ...set, ImageUpload: { ...set.ImageUpload, type: collection, id } };
  }
}
