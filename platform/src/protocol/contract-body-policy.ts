// What of the editor's HTML a contract body may keep when it is shown or printed: its formatting,
// its classes and the placeholders' own attributes, and nothing that runs, loads, covers the page
// or submits. Both programs clean with it: the platform the pages and PDFs it makes, the client the
// body it shows. Options of the HTML sanitiser; it imports nothing.

export const CONTRACT_BODY_POLICY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio', 'source', 'picture'],
  FORBID_ATTR: ['style', 'id', 'srcset'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['target', 'data-id', 'data-label'],
};
