/*
 * Fetches a document by address, tells a PDF by its first bytes and draws each page onto a canvas
 * of its own. A change of src starts show(), which clears the pages, frees the previous document,
 * loads the new one and hands it to drawPages(). Since these steps are asynchronous, each run
 * takes a number from shown and gives up once it finds the counter moved on, through a later
 * address or the component's destruction. The state signal tells the template whether to show the
 * spinner, a note or the error.
 */
import { Component, DestroyRef, ElementRef, afterRenderEffect, inject, input, signal, untracked, viewChild } from '@angular/core';
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** Pages are drawn at most this wide, in CSS pixels, however wide the screen. */
const MAX_PAGE_WIDTH = 1000;

export type DocumentViewerState = 'loading' | 'shown' | 'unsupported' | 'failed';

/**
 * The marker is looked for throughout the first 1024 bytes, so a PDF with some bytes before its
 * header still counts. A shorter file is simply searched whole.
 */
function isPdf(bytes: Uint8Array): boolean {
  return new TextDecoder('latin1').decode(bytes.subarray(0, 1024)).includes('%PDF-');
}

/**
 * A stored document shown inside the application, one picture per page, read by the app itself:
 * its download address never goes to another service. What is not a PDF is offered for download
 * only (the page's own "Download" button).
 */
@Component({
  selector: 'app-documentviewer',
  template: `
    @switch (state()) {
      @case ('loading') {
        <div class="ion-text-center"><ion-spinner name="bubbles"></ion-spinner></div>
      }
      @case ('unsupported') {
        <p class="viewer-note">This document cannot be shown here. Please download it to read it.</p>
      }
      @case ('failed') {
        <ion-text color="danger"><p class="viewer-note">The document could not be shown. Error: {{ failure() }}</p></ion-text>
      }
    }
    <div #pages class="pages" role="document" [attr.aria-busy]="state() === 'loading'"></div>
  `,
  styles: [
    ':host { display: block; width: 100%; height: 100vh; overflow: auto; background: #f4f5f8; padding: 8px; box-sizing: border-box; }',
    '.pages { display: flex; flex-direction: column; align-items: center; gap: 8px; }',
    '.pages canvas { display: block; max-width: 100%; height: auto; background: #fff; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); }',
    '.viewer-note { text-align: center; }',
  ],
  standalone: false,
})
export class DocumentviewerComponent {
  /** The document's download address. */
  readonly src = input.required<string>();
  readonly state = signal<DocumentViewerState>('loading');
  readonly failure = signal('');

  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  private document: PDFDocumentProxy | undefined;
  /** Counts the addresses shown, so that a slow earlier one never draws over a later one. */
  private shown = 0;

  constructor() {
    // After rendering, so that the pages' host is there to draw in.
    afterRenderEffect(() => {
      const src = this.src();
      // Only src may trigger the effect; untracked keeps signals read inside show() from becoming
      // dependencies and starting it again.
      untracked(() => void this.show(src));
    });
    inject(DestroyRef).onDestroy(() => {
      // Moves the counter on so that a load still under way stops at its next check and does not
      // keep its document.
      this.shown += 1;
      void this.release();
    });
  }

  private async show(src: string): Promise<void> {
    const turn = ++this.shown;
    this.state.set('loading');
    this.pages().nativeElement.replaceChildren();
    await this.release();
    try {
      const response = await fetch(src, { credentials: 'omit', referrerPolicy: 'no-referrer' });
      if (!response.ok) throw new Error(`the file server answered ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (turn !== this.shown) return;
      if (!isPdf(bytes)) {
        this.state.set('unsupported');
        return;
      }
      const pdfjs = await import('pdfjs-dist');
      // One reader for every viewer of the page's lifetime.
      pdfjs.GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdf-reader.worker', import.meta.url), { type: 'module' });
      const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
      // The address may have changed while the PDF was parsed. This document is not yet in the
      // field, so release() could not free it and it must be destroyed here.
      if (turn !== this.shown) {
        await document.destroy();
        return;
      }
      this.document = document;
      await this.drawPages(document, turn);
      if (turn === this.shown) this.state.set('shown');
    } catch (error) {
      // A superseded run's failure must not replace the state of the newer one.
      if (turn !== this.shown) return;
      console.error('[DocumentviewerComponent] document not shown', error);
      this.failure.set(error instanceof Error ? error.message : String(error));
      this.state.set('failed');
    }
  }

  private async drawPages(document: PDFDocumentProxy, turn: number): Promise<void> {
    const host = this.pages().nativeElement;
    const width = Math.min(host.clientWidth || MAX_PAGE_WIDTH, MAX_PAGE_WIDTH);
    const density = Math.max(window.devicePixelRatio || 1, 1);
    for (let number = 1; number <= document.numPages && turn === this.shown; number++) {
      const page = await document.getPage(number);
      const unscaled = page.getViewport({ scale: 1 });
      // The scale fits the page to the width and multiplies by the pixel density: a page 500 wide
      // on a host of 800 at density 2 gets scale 3.2, a canvas 1600 pixels wide, shown at 800 CSS
      // pixels.
      const viewport = page.getViewport({ scale: (width / unscaled.width) * density });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / density)}px`;
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
    }
  }

  private async release(): Promise<void> {
    const document = this.document;
    // Cleared before the wait, so a second call in the meantime finds nothing and does not destroy
    // the same document again.
    this.document = undefined;
    await document?.destroy().catch((error: unknown) => console.error('[DocumentviewerComponent] release', error));
  }
}
