import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.js';

/** How long one page may take to print before the attempt is given up. */
const PRINT_TIMEOUT_MS = 15_000;

/**
 * Prints self-contained HTML to PDF in the system's Chromium. One browser is started on first use
 * and kept for the next prints (each in a context of its own); it is started again if it goes away.
 * Pages run without scripts and reach no network: whatever the HTML names is not fetched.
 */
export class PdfPrinter {
  private browser: Promise<Browser> | null = null;
  private closed = false;

  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  async print(html: string): Promise<Buffer> {
    const browser = await this.running();
    const context = await browser.newContext({ javaScriptEnabled: false, offline: true });
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(PRINT_TIMEOUT_MS);
      await page.route('**/*', (route) => route.abort());
      await page.setContent(html, { waitUntil: 'load' });
      return await page.pdf({ format: 'A4', printBackground: true, margin: { top: '18mm', bottom: '18mm', left: '16mm', right: '16mm' } });
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const browser = this.browser;
    this.browser = null;
    if (browser) await browser.then((running) => running.close(), () => undefined);
  }

  private running(): Promise<Browser> {
    if (this.closed) return Promise.reject(new Error('The PDF printer is closed'));
    if (!this.browser) {
      const starting = chromium.launch({
        executablePath: findChromium(this.env),
        args: CHROMIUM_ARGS,
        // Chromium's sandbox cannot run as root; elsewhere it stays on.
        chromiumSandbox: process.getuid?.() !== 0,
      });
      this.browser = starting;
      starting.then(
        (browser) => browser.on('disconnected', () => {
          if (this.browser === starting) this.browser = null;
        }),
        () => {
          if (this.browser === starting) this.browser = null;
        },
      );
    }
    return this.browser;
  }
}
