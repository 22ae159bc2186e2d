import { useCallback, useContext, useEffect, useRef, type RefObject } from "react";
import type { FlatList } from "react-native";
import { ChosenRecordContext } from "./chosenRecord";

type Failed = { index: number; averageItemLength: number };

const RETRIES = 10;
const RETRY_MS = 100;

/**
 * Beside a record opened by its address, a list first shows the record's row, however far down it is.
 * Returns the list's fallback for a row not measured yet: jump near it by the rows' average height, and
 * try again a moment later, when the rows drawn meanwhile have been measured.
 */
export function useChosenRowInView<T extends { id: number | string }>(
  listRef: RefObject<FlatList<T> | null>,
  rows: readonly T[] | null,
) {
  const chosen = useContext(ChosenRecordContext);
  const shown = useRef(false);
  const retries = useRef(0);
  useEffect(() => {
    if (shown.current || chosen === undefined || !rows) return;
    const index = rows.findIndex((row) => String(row.id) === chosen);
    if (index < 0) return;
    shown.current = true;
    if (index > 0) listRef.current?.scrollToIndex({ index, viewPosition: 0.3, animated: false });
  }, [chosen, rows, listRef]);
  return useCallback(
    (info: Failed) => {
      if (retries.current++ >= RETRIES) return;
      if (info.averageItemLength > 0)
        listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      setTimeout(
        () => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0.3, animated: false }),
        RETRY_MS,
      );
    },
    [listRef],
  );
}
