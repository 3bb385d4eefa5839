/*
 * Checks that withoutEventHandlers works on the markup as text: on... attributes go, quoted or
 * bare, in either case and even inside an HTML comment, while the blank before them stays.
 */
import { withoutEventHandlers } from './event-handlers';

describe('withoutEventHandlers', () => {
  it('leaves out the handlers of an article body, before any parser sees them, and keeps the rest', () => {
    const body = '<p>Read <a href="/k" onclick=go()>more</a>.</p><img src="media/k.jpg" ONERROR="window.x = 1"><!-- <i onload=y> -->';
    expect(withoutEventHandlers(body)).toBe('<p>Read <a href="/k" >more</a>.</p><img src="media/k.jpg" ><!-- <i onload=y> -->');
  });

  it('keeps script text as text and reads on after it', () => {
    expect(withoutEventHandlers('<script>if (a<b) x = "</script><img onerror=z>')).toBe('<script>if (a<b) x = "</script><img >');
  });
});
