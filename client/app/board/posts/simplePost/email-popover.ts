/**
 * The e-mail box's closing rule: once open, a click on its close control or anywhere outside it
 * closes it; clicks inside it keep it open, and those on its toggle (which names the box in
 * `aria-controls`) are the toggle's own. Listening starts after a zero-delay timer, so the
 * click that opened the box does not close it again. Returns what ends the listening.
 */
export function closeOnOutsideClick(doc: Document, onClose: () => void, boxId = 'email-popover', closeId = 'email-popover-close'): () => void {
  let listener: ((event: MouseEvent) => void) | undefined;
  const timer = setTimeout(() => {
    listener = (event: MouseEvent) => {
      const target = event.target as Element | null;
      if (target?.closest?.(`[aria-controls="${boxId}"]`)) return;
      const closing = !!target?.closest?.(`#${closeId}`) || !target?.closest?.(`#${boxId}`);
      if (!closing) return;
      stop();
      onClose();
    };
    doc.addEventListener('click', listener, true);
  }, 0);
  const stop = () => {
    clearTimeout(timer);
    if (listener) doc.removeEventListener('click', listener, true);
    listener = undefined;
  };
  return stop;
}
