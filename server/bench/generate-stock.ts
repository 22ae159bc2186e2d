/*
 * Stocks a workshop with materials, accessories, finishes and labour rates, and returns their ids
 * and prices for building BOMs. Everything is inserted first and then read back in id order, so
 * the result holds the ids the database gave and a stable order for later random picks. Labour
 * comes back as two lists, because a fixed rate is money and a percentage rate is not.
 */
import type { Db } from "../src/db/connect.js";
import { idsOf, insertAll } from "./batches.js";
import type { Random } from "./random.js";

export interface StockItem {
  id: number;
  /** hundredths of birr; on a percentage labour rate, hundredths of a percent */
  price: number;
  /**
   * Says how to read `price`; true only for some labour rates.
   */
  isPercentage: boolean;
}

export interface Stock {
  materials: StockItem[];
  accessories: StockItem[];
  finishes: StockItem[];
  fixedLabour: StockItem[];
  percentLabour: StockItem[];
}

/** Mostly healthy stock, with some items low and some used up; quantities in thousandths. */
function quantityOnHand(random: Random): number {
  if (random.chance(0.05)) return 0;
  // Rolled only for the 95% that are not used up, so about 9.5% of items are low and 85.5%
  // healthy.
  if (random.chance(0.1)) return random.int(1, 5) * 1000;
  return random.int(6, 800) * 1000;
}

export async function generateStock(db: Db, tenantId: number, random: Random): Promise<Stock> {
  const now = new Date().toISOString();
  const stamps = { tenant_id: tenantId, created_at: now, updated_at: now };

  await insertAll(
    db,
    "material_categories",
    ["Boards", "Solid timber", "Veneer", "Upholstery", "Glass"].map((name) => ({
      ...stamps,
      name,
      unit: "m",
      description: null,
    })),
  );
  // Material rows need a category id, so the categories have to be in place before them.
  const categories = await idsOf(db, "material_categories", tenantId);

  // The columns the three kinds of stock share; prices run from 5 to 8,000 birr, held in
  // hundredths.
  const stockRows = (count: number, noun: string, unit: string) =>
    Array.from({ length: count }, (_, index) => ({
      ...stamps,
      name: `${noun} ${String(index + 1).padStart(3, "0")}`,
      unit,
      unit_price: random.int(5, 8000) * 100,
      quantity_on_hand: quantityOnHand(random),
    }));

  // All 200 rows are drawn before the first category is picked; merging the two steps would
  // reorder the draws and change the generated workshop.
  await insertAll(
    db,
    "material_items",
    stockRows(200, "Material", "m").map((row) => ({
      ...row,
      category_id: random.pick(categories),
      quality_tier: null,
      default_markup: 0,
    })),
  );
  await insertAll(
    db,
    "accessories",
    stockRows(100, "Accessory", "pcs").map((row) => ({
      ...row,
      type: random.pick(["Hinge", "Runner", "Handle", "Fixing"]),
    })),
  );
  await insertAll(
    db,
    "finishes",
    stockRows(60, "Finish", "L").map((row) => ({
      ...row,
      category: random.pick(["Oil", "Stain", "Lacquer", "Wax"]),
    })),
  );
  // The first eight are hourly rates of 150 to 400 birr; the last two are 5 to 15 percent, held as
  // 500 to 1,500.
  await insertAll(
    db,
    "labour_rates",
    Array.from({ length: 10 }, (_, index) => ({
      ...stamps,
      name: `Labour ${index + 1}`,
      rate: index < 8 ? random.int(150, 400) * 100 : random.int(5, 15) * 100,
      unit: index < 8 ? "hour" : "job",
      description: null,
      percentage_of_cost: index < 8 ? 0 : 1,
    })),
  );

  const items = async (table: "material_items" | "accessories" | "finishes") =>
    (
      await db
        .selectFrom(table)
        .select(["id", "unit_price"])
        .where("tenant_id", "=", tenantId)
        .orderBy("id")
        .execute()
    ).map((row) => ({ id: row.id, price: row.unit_price, isPercentage: false }));
  // Read apart from the other items because labour has a `rate` instead of a unit price, and a 0
  // or 1 flag that becomes a boolean here.
  const labour = (
    await db
      .selectFrom("labour_rates")
      .select(["id", "rate", "percentage_of_cost"])
      .where("tenant_id", "=", tenantId)
      .orderBy("id")
      .execute()
  ).map((row) => ({ id: row.id, price: row.rate, isPercentage: row.percentage_of_cost === 1 }));
  return {
    materials: await items("material_items"),
    accessories: await items("accessories"),
    finishes: await items("finishes"),
    fixedLabour: labour.filter((rate) => !rate.isPercentage),
    percentLabour: labour.filter((rate) => rate.isPercentage),
  };
}
