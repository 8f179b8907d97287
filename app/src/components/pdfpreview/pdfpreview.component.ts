import { Component, ElementRef, Input, ViewChild, type OnChanges, type OnDestroy } from '@angular/core';
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';

/** Pages beyond these are left to the download: a preview is for reading the start of a document. */
const MAX_PAGES = 30;

type Pdfjs = typeof import('pdfjs-dist');
let library: Promise<Pdfjs> | undefined;

type PromiseTry = { try?: <T>(run: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]) => Promise<T> };

/**
 * The library calls `Promise.try`, which the browsers have but the change detection's own `Promise`
 * (that replaces theirs) lacks: it gets the standard behaviour, a call whose result or throw settles it.
 */
function providePromiseTry(): void {
  const promise = Promise as unknown as PromiseTry;
  promise.try ??= <T>(run: (...args: unknown[]) => T | PromiseLike<T>, ...args: unknown[]) => new Promise<T>((resolve) => resolve(run(...args)));
}

/** The document library, loaded with the first preview; its worker runs on this thread, so no worker file needs serving. */
function loadPdfjs(): Promise<Pdfjs> {
  providePromiseTry();
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs')]).then(([pdfjs, worker]) => {
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return pdfjs;
  });
  return library;
}

/**
 * Shows a PDF inside the application, page by page on canvases at the width of its box: the
 * document is read from `src` by this page and never handed to an outside viewer.
 */
@Component({
  selector: 'app-pdfpreview',
  templateUrl: './pdfpreview.component.html',
  styleUrl: './pdfpreview.component.scss',
  standalone: false,
})
export class PdfpreviewComponent implements OnChanges, OnDestroy {
  /** The PDF's address (a stored file's download link). */
  @Input({ required: true }) src!: string;
  @ViewChild('pages', { static: true }) pages!: ElementRef<HTMLElement>;

  state: 'loading' | 'shown' | 'failed' = 'loading';
  pageCount = 0;
  private task: PDFDocumentLoadingTask | undefined;
  private run = 0;

  ngOnChanges(): void {
    void this.show(++this.run);
  }

  ngOnDestroy(): void {
    this.run++;
    void this.task?.destroy();
  }

  private async show(run: number): Promise<void> {
    void this.task?.destroy();
    this.task = undefined;
    this.state = 'loading';
    this.pageCount = 0;
    this.pages.nativeElement.replaceChildren();
    try {
      const pdfjs = await loadPdfjs();
      if (run !== this.run) return;
      const task = pdfjs.getDocument({ url: this.src, isEvalSupported: false });
      this.task = task;
      const pdf = await task.promise;
      const shown = Math.min(pdf.numPages, MAX_PAGES);
      for (let number = 1; number <= shown; number++) {
        if (run !== this.run) return;
        const page = await pdf.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        const width = this.pages.nativeElement.clientWidth || natural.width;
        const viewport = page.getViewport({ scale: (width / natural.width) * (globalThis.devicePixelRatio || 1) });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
        this.pages.nativeElement.append(canvas);
        await page.render({ canvas, viewport }).promise;
        this.pageCount = number;
      }
      if (run === this.run) this.state = 'shown';
    } catch (error) {
      if (run !== this.run) return;
      console.error('[PdfpreviewComponent] the PDF cannot be shown', error);
      this.state = 'failed';
    }
  }
}
