import { Component, ElementRef, Input, ViewChild, type OnChanges, type OnDestroy } from '@angular/core';

import { ensurePromiseTry } from './promise-try';

/** How a stored file shows in the app: a PDF drawn page by page, an image inline, anything else as a download only. */
type FileLook = 'pdf' | 'image' | 'download';

/**
 * A contract's file shown inside the app. Its download address carries an access token, so it goes
 * to no outside viewer: a PDF is drawn here with the PDF library, served with the app.
 */
@Component({
  selector: 'app-contractfile',
  templateUrl: './contract-file.component.html',
  styles: ['.pages canvas { display: block; width: 100%; margin-bottom: 8px; box-shadow: 0 0 4px rgba(0,0,0,.3); } img.file-image { width: 100%; }'],
  standalone: false,
})
export class ContractFileComponent implements OnChanges, OnDestroy {
  @Input({ required: true }) url!: string;
  @Input() fileType = '';
  @Input() fileName = '';
  @ViewChild('pages') private pages?: ElementRef<HTMLElement>;

  look: FileLook = 'download';
  failed = false;
  private drawing = 0;
  private destroyed = false;

  ngOnChanges(): void {
    this.look = this.fileType === 'application/pdf' || /\.pdf$/i.test(this.fileName) ? 'pdf' : this.fileType.startsWith('image') ? 'image' : 'download';
    this.failed = false;
    if (this.look === 'pdf') void this.drawPdf(++this.drawing);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async drawPdf(run: number): Promise<void> {
    try {
      ensurePromiseTry();
      const pdfjs = await import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
      const document = await pdfjs.getDocument({ url: this.url, isEvalSupported: false }).promise;
      // The view is drawn once it exists; a newer file replaces this one's pages.
      await new Promise((resolve) => setTimeout(resolve));
      const host = this.pages?.nativeElement;
      if (!host || run !== this.drawing || this.destroyed) return;
      host.replaceChildren();
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        const viewport = page.getViewport({ scale: 1.5 });
        const canvas = host.ownerDocument.createElement('canvas');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.className = 'pdf-page';
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        if (run !== this.drawing || this.destroyed) return;
      }
    } catch (error) {
      console.error('[ContractFileComponent] the PDF could not be shown', error);
      this.failed = true;
    }
  }
}
