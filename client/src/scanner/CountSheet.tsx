import { useEffect } from "react";
import { getErrorMessage } from "../api/errors";
import { AdjustStockSheet } from "../inventory/detail/AdjustStockSheet";
import type { AdjustReason } from "../inventory/detail/adjustDraft";
import { useStockItem } from "../inventory/queries";
import type { StockedKind } from "../inventory/stockedItems";
import { COUNT_SHEET_TITLE } from "./scanTexts";

/** What a count by the scanner records: what was found, what came in, what was used. */
const COUNT_REASONS: readonly AdjustReason[] = ["count", "receipt", "use"];

type Props = {
  target: { kind: StockedKind; id: number };
  onClose: () => void;
  /** The item could not be read: the sheet never opens and the scanner says why. */
  onFailed: (message: string) => void;
};

/** The small sheet a count opens on each item read; closing it returns to scanning. */
export function CountSheet({ target, onClose, onFailed }: Props) {
  const item = useStockItem(target.kind, target.id);
  const failure = item.isError && !item.data ? getErrorMessage(item.error) : null;
  useEffect(() => {
    if (failure) onFailed(failure);
  }, [failure, onFailed]);
  if (!item.data) return null;
  return (
    <AdjustStockSheet
      kind={target.kind}
      item={item.data}
      visible
      onClose={onClose}
      reasons={COUNT_REASONS}
      title={COUNT_SHEET_TITLE}
    />
  );
}
