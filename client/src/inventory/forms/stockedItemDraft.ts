/*
 * Lets accessories and finishes share one draft, one check and the stock part of the body. The two
 * kinds differ in their default unit and in the record member behind group, which is read on the
 * way in and written back under its own name on the way out.
 */
import { figureText, numberField, optionalText, withoutLeftOut } from "../../forms/bodyFields";
import { unreadableNumbers } from "../../forms/numberChecks";
import type { FieldErrors } from "../../forms/submitErrors";
import type { Accessory, Finish } from "../records";
import { checkName } from "./checks";

/** The fields shared by the accessory and finish forms; `group` is the accessory's type or the finish's category. */
export type StockedItemDraft = {
  name: string;
  group: string;
  unitPrice: string;
  quantity: string;
  unit: string;
  supplier: string;
};

export const DEFAULT_ACCESSORY_UNIT = "pcs";
export const DEFAULT_FINISH_UNIT = "L";

/**
 * The caller passes group separately because the records keep it under different names. A missing
 * figure reads "0", while an empty stored unit stays empty.
 */
function stockedItemDraft(
  record: Accessory | Finish | undefined,
  group: string | null | undefined,
  defaultUnit: string,
): StockedItemDraft {
  return {
    name: record?.name ?? "",
    group: group ?? "",
    unitPrice: figureText(record?.unit_price),
    quantity: figureText(record?.quantity_on_hand),
    unit: record?.unit ?? defaultUnit,
    supplier: record?.supplier ?? "",
  };
}

export const accessoryDraft = (record?: Accessory) =>
  stockedItemDraft(record, record?.type, DEFAULT_ACCESSORY_UNIT);
export const finishDraft = (record?: Finish) =>
  stockedItemDraft(record, record?.category, DEFAULT_FINISH_UNIT);

/**
 * Errors are keyed by the body's names, such as quantity_on_hand for the draft's quantity.
 */
export function checkStockedItem(draft: StockedItemDraft): FieldErrors {
  return {
    ...checkName(draft.name),
    ...unreadableNumbers({ unit_price: draft.unitPrice, quantity_on_hand: draft.quantity }),
  };
}

/**
 * Unreadable text becomes 0 here, so checkStockedItem has to pass first.
 */
function stockFields(draft: StockedItemDraft) {
  return {
    unit_price: numberField(draft.unitPrice),
    quantity_on_hand: numberField(draft.quantity),
    unit: optionalText(draft.unit),
    supplier: optionalText(draft.supplier),
  };
}

export function accessoryBody(draft: StockedItemDraft) {
  return withoutLeftOut({ name: draft.name.trim(), type: optionalText(draft.group), ...stockFields(draft) });
}

export function finishBody(draft: StockedItemDraft) {
  return withoutLeftOut({
    name: draft.name.trim(),
    category: optionalText(draft.group),
    ...stockFields(draft),
  });
}
