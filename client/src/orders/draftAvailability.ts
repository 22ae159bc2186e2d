/** Which of the order form's lines are asked about before saving, and in what words the answer is shown. */
import { readNumber } from "../forms/readNumber";
import type { OrderDraft } from "./orderDraft";

export type DraftLine = { product_id: number; quantity: number };

/** How long the form waits after the last keystroke before it asks what the lines need. */
export const AVAILABILITY_PAUSE_MS = 400;

/**
 * The lines as they would be sent, leaving out those the form would refuse: a line without a product,
 * and a quantity below 1. A quantity that cannot be read is sent as 1, and asked about as 1.
 */
export function availabilityLines(draft: Pick<OrderDraft, "lines">): DraftLine[] {
  return draft.lines.flatMap((line) => {
    if (line.productId === "") return [];
    const text = line.quantity.trim();
    const quantity = readNumber(text);
    if (text === "" || quantity < 1) return [];
    return [{ product_id: Number(line.productId), quantity: Number.isFinite(quantity) ? quantity : 1 }];
  });
}
