/** One choice of a select or segmented control: the text shown and the value handed back. */
export type SelectOption = {
  label: string;
  value: string;
};

export const SELECT_PLACEHOLDER = "Select";

/** The label shown for the current value: that of the first option carrying it exactly. */
export function selectedOptionLabel(options: readonly SelectOption[], value: string): string | undefined {
  return options.find((option) => option.value === value)?.label;
}

/** The options whose label holds the trimmed, lower-cased search text, in the given order. */
export function filterOptions(options: readonly SelectOption[], search: string): readonly SelectOption[] {
  const query = search.trim().toLowerCase();
  if (query === "") return options;
  return options.filter((option) => option.label.toLowerCase().includes(query));
}

/** The sheet offers a search box only for lists longer than this. */
export const SEARCH_THRESHOLD = 6;

export function offersSearch(options: readonly SelectOption[]): boolean {
  return options.length > SEARCH_THRESHOLD;
}

/**
 * What the field of a select is announced as: its label, then what it shows — the chosen option or
 * the placeholder — and its error, so that a screen reader hears the field as it is seen.
 */
export function selectFieldLabel(label: string, shown: string | undefined, error?: string | null): string {
  return [label, shown ?? SELECT_PLACEHOLDER, error ?? ""].filter((part) => part.trim() !== "").join(", ");
}
