import type { NavigatorScreenParams } from "@react-navigation/native";
import type { BomKind } from "contract";

/**
 * Every route parameter is an id in decimal text, so that each screen has an address and reads its
 * record from the server: a form without an id creates one.
 */
export type EditParams = { id?: string; redo?: string } | undefined;

/** `redo`: the id of a write the server refused, which the screen opens to edit. */
type Redo = { redo?: string };

export type InventoryStackParamList = {
  InventoryHub: undefined;
  MaterialCategories: undefined;
  MaterialItems: undefined;
  Accessories: undefined;
  Finishes: undefined;
  LabourRates: undefined;
  MaterialItemDetail: { id: string } & Redo;
  AccessoryDetail: { id: string } & Redo;
  FinishDetail: { id: string } & Redo;
  MaterialCategoryForm: EditParams;
  MaterialItemForm: EditParams;
  AccessoryForm: EditParams;
  FinishForm: EditParams;
  LabourRateForm: EditParams;
};

export type ProductsStackParamList = {
  ProductsHome: undefined;
  ProductDetail: { id: string };
  ProductForm: ({ productId?: string } & Redo) | undefined;
  ProductCategoryForm: EditParams;
  ProductBomAdd: { productId: string; kind: BomKind };
  ProductBomEdit: { productId: string; kind: BomKind; itemId: string };
  ProductVariantForm: { productId: string };
};

export type OrdersStackParamList = {
  OrdersHome: undefined;
  OrderDetail: { id: string } & Redo;
  OrderForm: undefined;
};

export type MoreStackParamList = {
  MoreHome: undefined;
  Customers: undefined;
  /** `redo` without an id: a refused new customer, filled in again. */
  CustomerForm: EditParams;
  Sales: undefined;
  SaleDetail: { id: string };
  SaleForm: { quoteId?: string } | undefined;
  QuoteForm: EditParams;
  Settings: undefined;
  ToBuy: undefined;
  MoneyOwed: undefined;
  OwedOrders: { customerId: string };
  OrderDetail: { id: string } & Redo;
  WorkshopProfile: undefined;
  Export: undefined;
  Import: undefined;
};

export type MainTabParamList = {
  Dashboard: undefined;
  Inventory: NavigatorScreenParams<InventoryStackParamList> | undefined;
  Products: NavigatorScreenParams<ProductsStackParamList> | undefined;
  Orders: NavigatorScreenParams<OrdersStackParamList> | undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** The scanner, over the tabs. */
  Scanner: undefined;
  /** The changes kept on the device until the server has them. */
  SyncQueue: undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
