/** One chip of a filter row; `count`, when present, is shown in brackets after the label. */
export type FilterTab = {
  id: string;
  label: string;
  count?: number | null;
};

/** The chip that shows every record; callers use this id for it. */
export const ALL_TAB_ID = "all";

export function filterTabText(tab: FilterTab): string {
  return tab.count === undefined || tab.count === null ? tab.label : `${tab.label} (${tab.count})`;
}
