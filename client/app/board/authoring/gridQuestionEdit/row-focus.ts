/** A tap on a field must not leave the focus stuck elsewhere. */
export function optionClick(event: Event): void {
  const target = event.target as HTMLElement | null;
  target?.blur();
  target?.focus();
}
