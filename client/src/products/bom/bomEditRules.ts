import { textForm } from "../forms/bodyRules";
import type { BomCollection, MaterialLine } from "contract";
import { bomLines, type BomKind, type BomLine, type Product } from "../records";
import { lineQuantity } from "./bomAddRules";

export type LineDraft = { quantity: string; notes: string };

/** The line of a kind whose catalogue item has the given id (decimal text), if the product holds one. */
export function findBomLine(
  product: Partial<Pick<Product, BomCollection>> | undefined,
  kind: BomKind,
  itemId: string,
): BomLine | undefined {
  if (!product) return undefined;
  const id = Number(itemId);
  return bomLines(product, kind).find((line) => line.id === id);
}

/** The edit fields as the line fills them: its quantity ("1" when absent) and its notes. */
export function lineDraft(line: Pick<BomLine, "pivot">): LineDraft {
  const pivot: Partial<MaterialLine["pivot"]> | undefined = line.pivot;
  const quantity = pivot?.quantity;
  return {
    quantity: quantity === undefined || quantity === null ? "1" : textForm(quantity),
    notes: pivot?.notes ?? "",
  };
}

/** The update body: the quantity by the line rule, and the notes as typed on material lines only. */
export function lineUpdateBody(kind: BomKind, draft: LineDraft) {
  const quantity = lineQuantity(draft.quantity);
  return kind === "materials" ? { quantity, notes: draft.notes === "" ? null : draft.notes } : { quantity };
}

export function removeLineMessage(line: Pick<BomLine, "name"> | undefined): string {
  return `Unlink “${line?.name ? line.name : "this item"}”?`;
}
