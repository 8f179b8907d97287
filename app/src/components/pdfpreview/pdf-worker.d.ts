// The document library's worker code, run on the page's own thread when no worker is set up.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
