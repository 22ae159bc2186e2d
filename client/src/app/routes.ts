import type { NavigatorScreenParams } from "@react-navigation/native";
import type { BomKind } from "contract";

/** A record handed to a form screen whole; the feature screens read it as their own record type. */
export type RouteRecord = { id: number | string; [member: string]: unknown };

export type InventoryStackParamList = {
  InventoryHub: undefined;
  MaterialCategories: undefined;
  MaterialItems: undefined;
  Accessories: undefined;
  Finishes: undefined;
  LabourRates: undefined;
  MaterialItemDetail: { id: string };
  AccessoryDetail: { id: string };
  FinishDetail: { id: string };
  MaterialCategoryForm: { category?: RouteRecord } | undefined;
  MaterialItemForm: { item?: RouteRecord } | undefined;
  AccessoryForm: { accessory?: RouteRecord } | undefined;
  FinishForm: { finish?: RouteRecord } | undefined;
  LabourRateForm: { labour?: RouteRecord } | undefined;
};

export type ProductsStackParamList = {
  ProductsHome: undefined;
  ProductDetail: { id: string };
  ProductForm: { productId?: string } | undefined;
  ProductCategoryForm: { category?: RouteRecord } | undefined;
  ProductBomAdd: { productId: string; kind: BomKind };
  ProductBomEdit: { productId: string; kind: BomKind; itemId: string };
  ProductVariantForm: { productId: string };
};

export type OrdersStackParamList = {
  OrdersHome: undefined;
  OrderDetail: { id: string };
  OrderForm: undefined;
};

export type MoreStackParamList = {
  MoreHome: undefined;
  Customers: undefined;
  CustomerForm: { customer?: RouteRecord } | undefined;
  Sales: undefined;
  SaleDetail: { id: string };
  SaleForm: { quote?: RouteRecord } | undefined;
  QuoteForm: { quote?: RouteRecord } | undefined;
  Settings: undefined;
  ToBuy: undefined;
  MoneyOwed: undefined;
  OwedOrders: { customerId: string; name: string };
  OrderDetail: { id: string };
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
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
