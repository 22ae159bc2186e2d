import { useCallback } from "react";
import type { RowId } from "./SimpleListScreen";

/** A row tap opens the record as it is in the cached list now; a record gone meanwhile opens nothing. */
export function useRecordPress<T extends { id: number }>(
  records: readonly T[] | undefined,
  open: (record: T) => void,
) {
  return useCallback(
    (id: RowId) => {
      const record = records?.find((candidate) => candidate.id === id);
      if (record) open(record);
    },
    [records, open],
  );
}
