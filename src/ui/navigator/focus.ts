/** Removes the keyboard focus from whatever holds it, which hides the soft keyboard. */
export function unfocus(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}
