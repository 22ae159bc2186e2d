/*
 * Creates the catalogue through the app's routes: the categories, then each product with its BOM,
 * manual price, photo and variants. Names in the plans become ids through the Names maps, with the
 * stock ids coming from the inventory step, and the code of each product and variant is filed for
 * the orders and quotes that follow. Requests run one after another, because a variant starts from
 * a copy of its parent's BOM, which must be complete by then.
 */
import { BOM_KINDS } from "../catalogue/kinds.js";
import type { Reply, SeedApi } from "./api.js";
import type { StockIds } from "./inventory.js";
import { Names } from "./names.js";
import { photoOf } from "./photos.js";
import type { Bom, CataloguePlan, ProductPlan, VariantPlan } from "./plan.js";

/** Another size takes more or less material and time; its fittings and finishes stay as they are. */
const SCALED_KINDS = BOM_KINDS.filter((info) => info.kind === "materials" || info.kind === "labours");

/**
 * Keeps three decimals, so that floating point noise is not sent to the server: 0.1 * 3 gives
 * 0.30000000000000004 and becomes 0.3.
 */
const roundQuantity = (value: number) => Math.round(value * 1000) / 1000;

async function addBom(api: SeedApi, productId: number, bom: Bom, stock: StockIds) {
  for (const { kind } of BOM_KINDS) {
    // Labour is linked one rate at a time, as the app does it.
    const batches = kind === "labours" ? bom.labours.map((entry) => [entry]) : [bom[kind]];
    for (const batch of batches) {
      if (batch.length === 0) continue;
      // Items are keyed by stock id, so a name listed twice in one batch would keep only its last
      // quantity.
      const items = Object.fromEntries(
        batch.map(([name, quantity]) => [String(stock[kind].id(name)), { selected: 1, quantity }]),
      );
      await api.post(`/products/${productId}/${kind}`, { items });
    }
  }
  // The linking request above carries no notes, so a material that has them gets a second request,
  // which repeats its quantity.
  for (const [name, quantity, notes] of bom.materials) {
    if (notes)
      await api.put(`/products/${productId}/materials/${stock.materials.id(name)}`, { quantity, notes });
  }
}

const readProduct = async (api: SeedApi, id: number): Promise<Reply> =>
  (await api.get(`/products/${id}`)).data;

/** Turns the copy of its parent's BOM that a new variant gets into the variant's own. */
async function adaptVariantBom(api: SeedApi, variantId: number, plan: VariantPlan, stock: StockIds) {
  // Swaps run before scaling, so a replacement is scaled too: a line of 6 m that is swapped and
  // then scaled by 1.5 ends at 9 m. The variant is read afresh for each swap, and the material to
  // be replaced must be on its BOM at that moment.
  for (const [from, to] of plan.swap ?? []) {
    const copied = (await readProduct(api, variantId)).material_items as Reply[];
    const line = copied.find((candidate) => candidate.id === stock.materials.id(from));
    await api.delete(`/products/${variantId}/materials/${line.id}`);
    const items = { [String(stock.materials.id(to))]: { selected: 1, quantity: line.pivot.quantity } };
    await api.post(`/products/${variantId}/materials`, { items });
  }
  const scale = plan.scale;
  if (scale === undefined) return;
  const variant = await readProduct(api, variantId);
  for (const { kind, collection } of SCALED_KINDS) {
    for (const line of variant[collection] as Reply[]) {
      // A percentage line is a share of the cost, which already changes with the scaled lines, so
      // its own quantity stays.
      if (line.pivot.is_percentage) continue;
      const quantity = roundQuantity(line.pivot.quantity * scale);
      const body = kind === "materials" ? { quantity, notes: line.pivot.notes ?? null } : { quantity };
      await api.put(`/products/${variantId}/${kind}/${line.id}`, body);
    }
  }
}

async function seedProduct(
  api: SeedApi,
  plan: ProductPlan,
  categories: Names,
  stock: StockIds,
  codes: Names,
) {
  const fields = {
    name: plan.name,
    category_id: categories.id(plan.category),
    code: plan.code,
    description: plan.description,
    ...(plan.markup !== undefined ? { markup_percentage: plan.markup } : {}),
  };
  const product: Reply = (await api.post("/products", fields)).data;
  codes.add(plan.code, product.id);
  await addBom(api, product.id, plan.bom, stock);
  // Compared with undefined, so a manual price of 0 still counts as set. The update sends the
  // basic fields again along with the price.
  if (plan.manualPrice !== undefined) {
    await api.put(`/products/${product.id}`, {
      ...fields,
      is_manual_price: true,
      auto_update_from_inventory: true,
      selling_price: plan.manualPrice,
    });
  }
  if (plan.photo) {
    await api.upload(`/products/${product.id}/images`, (index) => `images[${index}]`, [
      { name: `${plan.code.toLowerCase()}.png`, type: "image/png", content: photoOf(plan.photo) },
    ]);
  }
  for (const variantPlan of plan.variants ?? []) {
    const variant: Reply = (
      await api.post(`/products/${product.id}/variants`, {
        material_grade: variantPlan.grade,
        size_label: variantPlan.size,
        code: variantPlan.code,
        ...(variantPlan.markup !== undefined ? { markup_percentage: variantPlan.markup } : {}),
        ...(variantPlan.description ? { description: variantPlan.description } : {}),
      })
    ).data;
    // Variants share one map with the products, so an order line can name either kind; a code used
    // twice would leave only the later id.
    codes.add(variantPlan.code, variant.id);
    await adaptVariantBom(api, variant.id, variantPlan, stock);
  }
}

/** Product categories, products with their BOMs, photos and variants; returns every product's id by code. */
export async function seedCatalogue(api: SeedApi, plan: CataloguePlan, stock: StockIds): Promise<Names> {
  const categories = new Names("product category");
  for (const { markup, ...category } of plan.categories) {
    const body = { ...category, markup_percentage: markup };
    categories.add(category.name, (await api.post("/product-categories", body)).data.id);
  }
  const codes = new Names("product code");
  for (const product of plan.products) await seedProduct(api, product, categories, stock, codes);
  return codes;
}
