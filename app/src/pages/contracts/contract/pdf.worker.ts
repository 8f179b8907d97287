// The PDF library's worker, bundled with the app, so that a document is read without loading code from elsewhere.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
