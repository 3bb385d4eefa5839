/*
 * Checks which rating system a post gets, what a read-only copy changes, and which clicks close
 * the e-mail box. The first two groups call plain functions on literal records. The click cases
 * build real elements in the document before each case and remove them afterwards, because the
 * listener under test sits on the shared document.
 */
import { Post } from '../../../shared/records';
import { closeOnOutsideClick } from './email-popover';
import { ratingSystemOf, readOnlyCopy } from './simple-post.component';

describe('simplePost', () => {
  const topics = [{ id: 't-likes', ratingSystem: 'likeOnly' }, { id: 't-plain' }];

  // The nearest setting wins: post, then topic, then board, then 'none'. In the first row all
  // three are set (likeAndDislike, likeOnly, reaction) and the post's own is expected.
  it.each([
    ['its own setting', { topic: 't-likes', settings: { ratingSystem: 'likeAndDislike' } }, { ratingSystem: 'reaction' }, 'likeAndDislike'],
    ["its topic's", { topic: 't-likes' }, { ratingSystem: 'reaction' }, 'likeOnly'],
    ["the board's when the topic has none", { topic: 't-plain' }, { ratingSystem: 'reaction' }, 'reaction'],
    ['none when the board has none either', { topic: 't-plain' }, {}, 'none'],
  ])('rates by %s', (_, post, board, system) => {
    expect(ratingSystemOf(post as Post, topics, board)).toBe(system);
  });

  it('shows a read-only copy and leaves the bound post as it was', () => {
    const post: Post = { id: 'p1', annotations: [{ id: 'a1' }], content: { type: 'text', text: 'x' } };
    const copy = readOnlyCopy(post, '11/1/26, 10:00 AM', 'none');
    expect([copy['closed'], copy['isQ'], copy.annotations, copy['settings'], copy['createdFilter']]).toEqual([true, false, [], { ratingSystem: 'none' }, '11/1/26, 10:00 AM']);
    // The copy gets its own empty annotation list; emptying the shared array instead would wipe a1
    // from the bound post.
    expect([post['closed'], post.annotations, post['settings']]).toEqual([undefined, [{ id: 'a1' }], undefined]);
  });

  describe('the e-mail box', () => {
    let onClose: ReturnType<typeof vi.fn<() => void>>;
    let stop: () => void;
    beforeEach(() => {
      const el = (tag: string, id: string, ...children: HTMLElement[]) => {
        const made = document.createElement(tag);
        made.id = id;
        made.append(...children);
        return made;
      };
      const toggle = el('button', 'toggle');
      // The toggle lies outside the box, and this attribute is what ties it to the box's id.
      toggle.setAttribute('aria-controls', 'email-popover');
      document.body.append(toggle, el('div', 'email-popover', el('a', 'inside'), el('button', 'email-popover-close')), el('p', 'outside'));
      onClose = vi.fn<() => void>();
    });
    afterEach(() => {
      stop?.();
      document.body.replaceChildren();
    });

    it.each([
      ['inside the box', 'inside', false],
      ['on its toggle', 'toggle', false],
      ['on its close button', 'email-popover-close', true],
      ['outside it', 'outside', true],
    ])('a click %s closes it: %s', async (_, id, closes) => {
      stop = closeOnOutsideClick(document, onClose);
      // A click in the same turn as the call must not count, or the click that opens the box could
      // close it at once. After the zero timeout, clicks count.
      document.getElementById('outside')!.click();
      expect(onClose).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      document.getElementById(id)!.click();
      expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    });
  });
});
