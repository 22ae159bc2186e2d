/**
 * How a screen reader hears that a row is the record on show. A row is a button, which may not carry
 * `aria-selected`; `aria-current` says the same of any element.
 */
export function chosenMark(chosen: boolean) {
  return chosen ? { "aria-current": true as const } : {};
}
