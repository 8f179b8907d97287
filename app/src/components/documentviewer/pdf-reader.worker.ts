// The PDF reader's parsing, off the page's thread: the library's worker answers on this worker's port.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
