/*
 * Creates a workshop's stock and labour rates through the app's routes and files the id the server
 * returns for each under its kind and name. The catalogue step needs the resulting StockIds to
 * turn the names in a BOM into ids, so it can only run afterwards.
 */
import type { BomKind } from "../catalogue/kinds.js";
import type { SeedApi } from "./api.js";
import { Names } from "./names.js";
import type { InventoryPlan } from "./plan.js";

/** The ids of the stock items and labour rates, by kind and name. */
export type StockIds = Record<BomKind, Names>;

export async function seedInventory(api: SeedApi, plan: InventoryPlan): Promise<StockIds> {
  const categories = new Names("material category");
  for (const category of plan.materialCategories) {
    categories.add(category.name, (await api.post("/material-categories", category)).data.id);
  }
  const ids: StockIds = {
    materials: new Names("material"),
    accessories: new Names("accessory"),
    finishes: new Names("finish"),
    labours: new Names("labour rate"),
  };
  // A material is posted with its category's id instead of the name, which is why the categories
  // are created first. An unknown category throws a SeedError before the material is sent.
  for (const { category, ...material } of plan.materials) {
    const body = { ...material, category_id: categories.id(category), default_markup: 0 };
    ids.materials.add(material.name, (await api.post("/material-items", body)).data.id);
  }
  for (const accessory of plan.accessories) {
    ids.accessories.add(accessory.name, (await api.post("/accessories", accessory)).data.id);
  }
  for (const finish of plan.finishes) {
    ids.finishes.add(finish.name, (await api.post("/finishes", finish)).data.id);
  }
  for (const rate of plan.labourRates) {
    ids.labours.add(rate.name, (await api.post("/labour-rates", rate)).data.id);
  }
  return ids;
}
