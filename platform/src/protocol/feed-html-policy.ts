// What the HTML of a feed entry, mail from anywhere included, may keep: no scripts, forms, frames,
// style sheets or inline styles, so that nothing runs, covers the screen or passes for the app.
// Both programs clean with it: the platform inbound mail before storing it, the client every
// body before showing it. Options of the HTML sanitiser; it imports nothing.

export const FEED_HTML_POLICY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'svg', 'math'],
  FORBID_ATTR: ['style', 'class', 'id', 'srcset'],
  ALLOW_DATA_ATTR: false,
};
