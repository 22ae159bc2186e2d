/**
 * What a demo workshop holds, written as data: the seed functions turn each plan into requests to the
 * app's routes. Stock items and customers are named, and referred to by those names.
 */
export interface InventoryPlan {
  materialCategories: { name: string; unit: string; description?: string }[];
  materials: {
    name: string;
    category: string;
    unit: string;
    unit_price: number;
    quantity_on_hand: number;
    quality_tier?: string;
  }[];
  accessories: { name: string; type: string; unit: string; unit_price: number; quantity_on_hand: number }[];
  finishes: { name: string; category: string; unit: string; unit_price: number; quantity_on_hand: number }[];
  labourRates: {
    name: string;
    rate: number;
    unit: string;
    description?: string;
    percentage_of_cost: boolean;
  }[];
}

/** [stock item or labour rate name, quantity, notes (materials only)] */
export type BomEntry = readonly [name: string, quantity: number, notes?: string];

export interface Bom {
  materials: BomEntry[];
  accessories: BomEntry[];
  finishes: BomEntry[];
  labours: BomEntry[];
}

export interface VariantPlan {
  grade: string;
  size: string;
  code: string;
  markup?: number;
  description?: string;
  /** Multiplies the quantities of the copied material lines and of the fixed labour lines. */
  scale?: number;
  /** Replaces copied material lines by others at the same quantity: [from, to]. */
  swap?: readonly (readonly [string, string])[];
}

export interface ProductPlan {
  name: string;
  code: string;
  category: string;
  description: string;
  markup?: number;
  /** A price set by hand instead of the one derived from the BOM. */
  manualPrice?: number;
  bom: Bom;
  variants?: VariantPlan[];
  /** The picture drawn for its photo, if it has one. */
  photo?: PhotoSubject;
}

export type PhotoSubject = "table" | "chair" | "sofa" | "bookcase" | "bed" | "cabinet" | "desk";

export interface CataloguePlan {
  categories: { name: string; code: string; description: string; markup: number }[];
  products: ProductPlan[];
}

export interface CustomerPlan {
  name: string;
  phone?: string;
  email?: string;
  address?: string;
}

export type OrderStage = "Pending" | "In Production" | "Ready" | "Delivered" | "Cancelled";

export interface OrderPlan {
  customer: string;
  daysAgo: number;
  /** [product code, quantity] */
  lines: readonly (readonly [string, number])[];
  /** The part of the order's total paid in advance, from 0 to 1. */
  advanceShare: number;
  notes?: string;
  /** Where the order ends up; a cancelled one may have gone into production first. */
  status: OrderStage;
  cancelledFrom?: "Pending" | "In Production";
  /** Delivered orders: days after the order date when they were delivered and sold. */
  deliveredAfterDays?: number;
  /** What the customer paid after the advance, each so many days after the order date. */
  payments?: readonly PaymentPlan[];
}

export interface PaymentPlan {
  /** A share of the order's total rounded down to 100 birr, or whatever is still owed. */
  share: number | "rest";
  afterDays: number;
  method: "cash" | "bank" | "mobile" | "card" | "other";
  note?: string;
}

export interface SalePlan {
  customer: string;
  product: string;
  quantity: number;
  /** Price per unit; the product's selling price when absent. */
  unitPrice?: number;
  daysAgo: number;
}

export type QuoteStage = "Draft" | "Sent" | "Accepted" | "Rejected";

export interface QuotePlan {
  customer: string;
  product: string;
  /** Price offered; the product's selling price when absent. */
  price?: number;
  validForDays: number;
  status: QuoteStage;
  /** An accepted quote recorded as a sale this many days ago. */
  soldDaysAgo?: number;
}

export interface WorkshopPlan {
  inventory: InventoryPlan;
  catalogue: CataloguePlan;
  customers: CustomerPlan[];
  orders: OrderPlan[];
  sales: SalePlan[];
  quotes: QuotePlan[];
}
