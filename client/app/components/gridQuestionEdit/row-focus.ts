/** After a keyboard move the focus stays on the moved row's button, or its other one at an end. */
export function keepFocus(event: Event, step: -1 | 1): void {
  const button = event.currentTarget as HTMLButtonElement | null;
  setTimeout(() => {
    const other = button?.parentElement?.querySelector<HTMLButtonElement>(step < 0 ? '.grid-row__later' : '.grid-row__earlier');
    (button && !button.disabled ? button : other)?.focus();
  });
}

/** A tap on a field must not leave the focus stuck elsewhere. */
export function optionClick(event: Event): void {
  const target = event.target as HTMLElement | null;
  target?.blur();
  target?.focus();
}
