/*
 * Draws the list of names offered while a mention is typed and turns a click or Enter into the
 * suggestion's command. The returned factory gives each menu its own element, latest props and
 * active index, shared by the handlers below. onStart creates the element, onUpdate takes new
 * props, and both then redraw and reposition it; onKeyDown moves the index or chooses, and onExit
 * clears the state.
 */
import { computePosition, flip, offset, shift } from '@floating-ui/dom';
import type { SuggestionKeyDownProps, SuggestionProps } from '@tiptap/suggestion';

import { markedParts } from './mentions';
import type { MentionCandidate } from './mentions';

export interface MentionMenuTexts {
  noMatch: string;
  label: string;
}

type Props = SuggestionProps<MentionCandidate, { name: string }>;

/**
 * The mention menu: a list on document.body (above the dialogs' overlay) at the caret, built from
 * text nodes only. Enter, Up, Down and Escape go to it while it is open.
 */
export function createMentionMenu(texts: MentionMenuTexts, dir: () => 'ltr' | 'rtl' = () => 'ltr') {
  return () => {
    let menu: HTMLElement | null = null;
    let props: Props | null = null;
    let active = 0;

    // The candidate's key is passed on as the mention's name. An index with no item, or a call
    // after onExit, does nothing.
    const choose = (index: number) => {
      const item = props?.items[index];
      if (item && props) props.command({ name: item.key });
    };

    // Rebuilds the whole list each time, so the highlight, the option ids and the index held by
    // each click listener always match the current items.
    const draw = () => {
      if (!menu || !props) return;
      const doc = menu.ownerDocument;
      menu.replaceChildren();
      if (!props.items.length) {
        const empty = doc.createElement('div');
        empty.className = 'rte-mention-menu__empty';
        empty.textContent = texts.noMatch;
        menu.append(empty);
        return;
      }
      props.items.forEach((item, index) => {
        const option = doc.createElement('div');
        option.className = index === active ? 'rte-mention-menu__item highlight' : 'rte-mention-menu__item';
        option.setAttribute('role', 'option');
        option.setAttribute('aria-selected', String(index === active));
        option.id = `${menu!.id}-${index}`;
        const avatar = doc.createElement('img');
        avatar.className = 'rte-mention-menu__avatar';
        avatar.alt = '';
        avatar.src = item.avatar;
        const name = doc.createElement('span');
        // For the name "Mary Jane" and the query "ja" the parts are "Mary ", "Ja" and "ne": the
        // match ignores case, but the name keeps its own letters.
        const parts = markedParts(item.key, props!.query);
        const typed = doc.createElement('mark');
        typed.textContent = parts.typed;
        name.append(parts.before, ...(parts.typed ? [typed] : []), parts.after);
        option.append(avatar, name);
        // Keeps the caret in the editor.
        option.addEventListener('mousedown', (event) => event.preventDefault());
        option.addEventListener('click', () => choose(index));
        menu!.append(option);
      });
      menu.setAttribute('aria-activedescendant', `${menu.id}-${active}`);
      // scrollIntoView is itself called optionally, because a DOM without layout, such as jsdom,
      // does not provide it.
      menu.querySelector('.highlight')?.scrollIntoView?.({ block: 'nearest' });
    };

    const place = () => {
      const rect = props?.clientRect?.();
      if (!menu || !rect) return;
      // The caret is no element, so its rectangle is wrapped in the one method that
      // computePosition needs from an anchor.
      const anchor = { getBoundingClientRect: () => rect };
      void computePosition(anchor, menu, {
        strategy: 'fixed',
        placement: dir() === 'rtl' ? 'bottom-end' : 'bottom-start',
        middleware: [offset(4), flip(), shift({ padding: 8 })],
      }).then(({ x, y }) => {
        // The position arrives asynchronously, and the menu may have been closed in the meantime.
        if (!menu) return;
        menu.style.left = `${x}px`;
        menu.style.top = `${y}px`;
      });
    };

    return {
      onStart(next: Props) {
        props = next;
        active = 0;
        menu = document.createElement('div');
        menu.className = 'rte-mention-menu';
        // The random part keeps the option ids of different menus apart, as aria-activedescendant
        // refers to them by id.
        menu.id = `rte-mention-${Math.random().toString(36).slice(2)}`;
        menu.setAttribute('role', 'listbox');
        menu.setAttribute('aria-label', texts.label);
        menu.dir = dir();
        document.body.append(menu);
        draw();
        place();
      },
      onUpdate(next: Props) {
        props = next;
        // Keeps the highlight inside a shrinking list: index 4 with 3 items left becomes 2, and an
        // empty list gives 0.
        active = Math.min(active, Math.max(0, next.items.length - 1));
        draw();
        place();
      },
      onKeyDown({ event }: SuggestionKeyDownProps): boolean {
        if (!props) return false;
        const count = props.items.length;
        // The arrows wrap around: with 3 items, Down from 2 goes to 0 and Up from 0 goes to 2.
        // With no items they return false and stay with the editor.
        if (event.key === 'ArrowDown' && count) active = (active + 1) % count;
        else if (event.key === 'ArrowUp' && count) active = (active + count - 1) % count;
        else if (event.key === 'Enter') {
          if (count) choose(active);
          // Enter belongs to the menu while it is open.
          return true;
        } else if (event.key === 'Escape') {
          menu?.remove();
          menu = null;
          return true;
        } else return false;
        draw();
        return true;
      },
      // Escape may already have removed the element, hence the optional call. Clearing props makes
      // onKeyDown decline further keys.
      onExit() {
        menu?.remove();
        menu = null;
        props = null;
      },
    };
  };
}
