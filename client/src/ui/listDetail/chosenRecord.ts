import { createContext, useContext } from "react";

/**
 * The id of the record shown beside its list, as the record's address names it; none where the list
 * stands alone. A list's rows read it to mark the one on show.
 */
export const ChosenRecordContext = createContext<string | undefined>(undefined);

/** Whether the row of this id is the record shown beside the list. */
export function useIsChosen(id: number | string): boolean {
  const chosen = useContext(ChosenRecordContext);
  return chosen !== undefined && chosen === String(id);
}
