import { isLoopbackAddress } from "contract/addresses";
import type { LabelLayout } from "contract/lists";
import type { SelectOption } from "../forms/selectOption";

export const PRINT_LABELS = "Print labels";
export const PREPARING_LABELS = "Preparing labels…";

/** What the sheet says while the server's public address names this machine only. */
export const LOOPBACK_WARNING =
  "Phones cannot open these addresses: the labels would point to this computer alone. Set the server's PUBLIC_URL to its address on the workshop's network before printing.";

export const LAYOUT_OPTIONS: readonly (SelectOption & { value: LabelLayout })[] = [
  { value: "sheet", label: "A4 sheet" },
  { value: "single", label: "Label printer" },
];

/** What each layout prints, under the choice. */
export const LAYOUT_HINTS: Readonly<Record<LabelLayout, string>> = {
  sheet: "3 × 8 labels of 70 × 37 mm on an A4 page.",
  single: "One 62 × 29 mm label a page.",
};

/** Whether the sheet warns before printing: labels under a loopback address open on this computer only. */
export const warnsOfLoopback = (publicUrl: string | undefined): boolean =>
  publicUrl !== undefined && isLoopbackAddress(publicUrl);

/** The print button's text for the number of labels chosen. */
export const printCountLabel = (count: number): string =>
  count === 1 ? "Print 1 label" : `Print ${count} labels`;

/** The chosen ids in the order the records are listed, so the labels print in that order. */
export function chosenInOrder(records: readonly { id: number }[], chosen: ReadonlySet<number>): number[] {
  return records.filter((record) => chosen.has(record.id)).map((record) => record.id);
}
