import { isUnreadableNumber, NOT_A_NUMBER, unreadableNumbers } from "../../forms/numberChecks";
import { readNumber } from "../../forms/readNumber";
import type { FieldErrors } from "../../forms/submitErrors";
import {
  freeTextGroupTabs,
  materialCategoryTabs,
  materialsInTab,
  recordsInGroup,
} from "../../inventory/filters";
import type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "../../inventory/records";
import { isPercentageOfCost } from "../../inventory/records";
import type { FilterTab } from "../../ui/list/filterTab";
import { bomLines, type BomKind, type Product } from "../records";

/** A catalogue record the add screen offers: a material, accessory, finish or labour rate. */
export type BomCatalogueItem = (MaterialItem | Accessory | Finish | LabourRate) & {
  quantity_on_hand?: unknown;
  type?: unknown;
  category?: unknown;
  category_id?: number | null;
};

/** Ticked items: item id (decimal text) to its quantity text. */
export type Selection = Readonly<Record<string, string>>;

export const isMultiSelect = (kind: BomKind) => kind !== "labours";

/** The catalogue items not yet on the product's bill of materials, in the catalogue's order. */
export function availableItems<T extends { id: number }>(
  catalogue: readonly T[] | undefined,
  product: Product | undefined,
  kind: BomKind,
): T[] {
  const linked = new Set(product ? bomLines(product, kind).map((line) => Number(line.id)) : []);
  return (catalogue ?? []).filter((item) => !linked.has(item.id));
}

/** The chip group of an accessory (its type) or a finish (its category, when that is a text). */
function groupOf(kind: BomKind): (item: BomCatalogueItem) => string | null {
  return (item) => {
    const group = kind === "accessories" ? item.type : item.category;
    return typeof group === "string" ? group : null;
  };
}

/** The chips over the available items: "All", then material categories or free-text groups. */
export function addTabs(
  kind: BomKind,
  available: readonly BomCatalogueItem[],
  materialCategories: readonly MaterialCategory[] | undefined,
): FilterTab[] {
  if (kind === "materials")
    return materialCategoryTabs(available as MaterialItem[], materialCategories ?? []);
  return freeTextGroupTabs(available, groupOf(kind));
}

/** The available items under the chosen chip, in the catalogue's order. */
export function itemsInTab(
  kind: BomKind,
  available: readonly BomCatalogueItem[],
  tabId: string,
): readonly BomCatalogueItem[] {
  if (kind === "materials") return materialsInTab(available as MaterialItem[], tabId) as BomCatalogueItem[];
  return recordsInGroup(available, groupOf(kind), tabId);
}

/** "Stock: {quantity}[ {unit}][ (zero)]" with the quantity as the server sent it. */
export function stockText(item: { quantity_on_hand?: unknown; unit?: string | null }): string {
  const quantity = item.quantity_on_hand ?? 0;
  const unit = item.unit ? ` ${item.unit}` : "";
  const zero = readNumber(quantity) <= 0 ? " (zero)" : "";
  return `Stock: ${String(quantity)}${unit}${zero}`;
}

/** Ticks an unticked item with the quantity "1", or unticks a ticked one, dropping its quantity. */
export function toggleItem(selection: Selection, id: string): Selection {
  if (id in selection) {
    const rest = { ...selection };
    delete rest[id];
    return rest;
  }
  return { ...selection, [id]: "1" };
}

const notAboveZero = (text: string) => text.trim() === "" || readNumber(text) <= 0;

/** The form-level message that stops a multi-select add, or null when it may be sent. */
export function multiSelectProblem(selection: Selection): string | null {
  const quantities = Object.values(selection);
  if (quantities.length === 0) return "Select at least one item.";
  if (quantities.some(notAboveZero)) return "All selected items must have a quantity greater than 0.";
  return null;
}

/** The message under each ticked item whose quantity is typed but is not a number. */
export function unreadableQuantities(selection: Selection): FieldErrors {
  return unreadableNumbers(
    Object.fromEntries(Object.entries(selection).map(([id, quantity]) => [`items.${id}.quantity`, quantity])),
  );
}

/** Whether a labour rate is added as a percentage of cost, which takes no quantity. */
export function isPercentageChoice(kind: BomKind, chosen: BomCatalogueItem | undefined): boolean {
  return kind === "labours" && chosen !== undefined && isPercentageOfCost(chosen as LabourRate);
}

/** The field messages that stop a single-choice (labour) add. */
export function singleChoiceProblems(chosenId: string, quantity: string, percentage: boolean): FieldErrors {
  if (chosenId === "") return { items: "Pick an item." };
  if (percentage) return {};
  if (isUnreadableNumber(quantity)) return { quantity: NOT_A_NUMBER };
  if (!notAboveZero(quantity)) return {};
  return { quantity: "Quantity must be greater than 0." };
}

/** A line quantity as sent: the text read as a number, or 1 when that gives 0 or no number. */
export function lineQuantity(text: string): number {
  const number = readNumber(text);
  return Number.isFinite(number) && number !== 0 ? number : 1;
}

/** The `items` of an add: one member per item, in ascending order of id. */
export function addItems(selection: Selection): Record<string, { selected: 1; quantity: number }> {
  const entries = Object.entries(selection).sort(([a], [b]) => Number(a) - Number(b));
  return Object.fromEntries(
    entries.map(([id, quantity]) => [id, { selected: 1 as const, quantity: lineQuantity(quantity) }]),
  );
}

export function addButtonLabel(multiSelect: boolean, selected: number): string {
  return multiSelect && selected > 0 ? `Add ${selected} to BOM` : "Add to BOM";
}
