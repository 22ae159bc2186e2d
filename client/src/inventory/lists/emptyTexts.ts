import { ALL_TAB_ID } from "../../ui/list/filterTab";

type EmptyTexts = { emptyTitle: string; emptyMessage: string };

/** The empty state of a list: one pair for the whole list, another while a chip narrows it. */
export function emptyTexts(selectedId: string, all: EmptyTexts, filtered?: EmptyTexts): EmptyTexts {
  return filtered && selectedId !== ALL_TAB_ID ? filtered : all;
}
