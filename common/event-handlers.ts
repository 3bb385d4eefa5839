// Raw-text elements: their content is text to the browser, so it is copied as it stands.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
const TAG_NAME = /[a-zA-Z][^\t\n\f\r />]*/y;
const BETWEEN = /[\t\n\f\r /]*/y;
const ATTRIBUTE = /([^\t\n\f\r />][^\t\n\f\r /=>]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"?|'[^']*'?|[^\t\n\f\r >]*))?/y;

function match(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/**
 * The markup with the event-handler attributes (on…) of its tags left out, before any parser sees
 * it: the page's policy refuses such handlers anyway, but browsers report each refusal, even while
 * parsing into an inert document. The sanitiser still judges all the rest; where this reads a tag
 * otherwise than the browser, a handler is only left for the policy to refuse.
 */
export function withoutEventHandlers(html: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 2);
      const stop = end < 0 ? html.length : end + 3;
      out += html.slice(at, stop);
      at = stop;
      continue;
    }
    const name = match(TAG_NAME, html, lt + 1);
    if (!name) {
      out += html.slice(at, lt + 1);
      at = lt + 1;
      continue;
    }
    out += html.slice(at, TAG_NAME.lastIndex);
    at = TAG_NAME.lastIndex;
    for (;;) {
      out += match(BETWEEN, html, at)![0];
      at = BETWEEN.lastIndex;
      if (at >= html.length || html[at] === '>') break;
      const attribute = match(ATTRIBUTE, html, at)!;
      if (!attribute[1].toLowerCase().startsWith('on')) out += attribute[0];
      at = ATTRIBUTE.lastIndex;
    }
    const tag = name[0].toLowerCase();
    if (RAW_TEXT.has(tag) && at < html.length) {
      const close = tag === 'plaintext' ? -1 : html.toLowerCase().indexOf(`</${tag}`, at);
      const stop = close < 0 ? html.length : close;
      out += html.slice(at, stop);
      at = stop;
    }
  }
  return out + html.slice(at);
}
