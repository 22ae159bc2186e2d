/** How a screen reader hears that a row is the record on show. */
export function chosenMark(chosen: boolean) {
  return chosen ? { accessibilityState: { selected: true } } : {};
}
