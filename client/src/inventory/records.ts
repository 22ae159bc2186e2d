/** The inventory records, as the contract declares them, and the rules every screen reads them by. */
import type { LabourRate, MaterialItem } from "contract";

export type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "contract";
export type { Shortage, StockMovement, StockLevel } from "contract";
export type { ManualMovementReason, MovementReason } from "contract/lists";

/** Whether a labour rate is priced as a percentage of cost: any true-like value counts. */
export function isPercentageOfCost(labour: Pick<LabourRate, "percentage_of_cost">): boolean {
  return Boolean(labour.percentage_of_cost);
}

/** The category a material belongs to: its `category_id`, else the id of the embedded category. */
export function materialCategoryId(item: Pick<MaterialItem, "category_id" | "category">): number | null {
  return item.category_id ?? item.category?.id ?? null;
}
