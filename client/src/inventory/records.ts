/**
 * The inventory records as the server sends them. Figures may come as numbers or decimal texts and are
 * read with `readNumber` before any use.
 */
export type Figure = number | string;

export type MaterialCategory = {
  id: number;
  name: string;
  unit?: string | null;
  description?: string | null;
};

export type MaterialItem = {
  id: number;
  name: string;
  category_id?: number | null;
  category?: { id?: number | null; name?: string | null } | null;
  unit?: string | null;
  unit_price?: Figure | null;
  quantity_on_hand?: Figure | null;
  quality_tier?: string | null;
  default_markup?: Figure | null;
};

export type Accessory = {
  id: number;
  name: string;
  type?: string | null;
  unit?: string | null;
  unit_price?: Figure | null;
  quantity_on_hand?: Figure | null;
};

export type Finish = {
  id: number;
  name: string;
  category?: string | null;
  unit?: string | null;
  unit_price?: Figure | null;
  quantity_on_hand?: Figure | null;
};

export type LabourRate = {
  id: number;
  name: string;
  rate?: Figure | null;
  unit?: string | null;
  description?: string | null;
  percentage_of_cost?: boolean | number | string | null;
};

/** Whether a labour rate is priced as a percentage of cost: any true-like value counts. */
export function isPercentageOfCost(labour: Pick<LabourRate, "percentage_of_cost">): boolean {
  return Boolean(labour.percentage_of_cost);
}

/** The category a material belongs to: its `category_id`, else the id of the embedded category. */
export function materialCategoryId(item: Pick<MaterialItem, "category_id" | "category">): number | null {
  return item.category_id ?? item.category?.id ?? null;
}
