import { createWorkshop } from "../src/auth/accounts.js";
import type { Db } from "../src/db/connect.js";
import { bumpDataVersion } from "../src/db/data-version.js";
import { generateCustomers, generateOrders, generateQuotes, generateSales } from "./generate-activity.js";
import { generateCatalogue, type CatalogueSize, type OrderableProduct } from "./generate-catalogue.js";
import { generateStock } from "./generate-stock.js";
import { Random } from "./random.js";

export interface WorkshopSize {
  /** Names the workshop and its member's e-mail ("large" unless given). */
  name?: string;
  /** The large workshop's catalogue unless given. */
  catalogue?: CatalogueSize;
  sales: number;
  orders: number;
  customers: number;
  quotes: number;
}

/** 250 products without variants and 150 families of 4 variants: 1,000 products, 850 of them orderable. */
const LARGE_CATALOGUE: CatalogueSize = { standalone: 250, families: 150, variantsPerFamily: 4 };

export const LARGE_WORKSHOP: WorkshopSize = {
  name: "large",
  catalogue: LARGE_CATALOGUE,
  sales: 100_000,
  orders: 10_000,
  customers: 2_000,
  quotes: 1_000,
};

/** The large workshop with only a few sales. */
export const FEW_SALES = 5_000;

/** 30 products without variants and 5 families of 3 variants: 50 products, 45 of them orderable. */
export const SMALL_WORKSHOP: WorkshopSize = {
  name: "small",
  catalogue: { standalone: 30, families: 5, variantsPerFamily: 3 },
  sales: 300,
  orders: 50,
  customers: 40,
  quotes: 20,
};

export interface BenchWorkshop {
  tenantId: number;
  email: string;
  password: string;
  productIds: number[];
  orderable: OrderableProduct[];
  customerIds: number[];
}

/** A workshop written straight into the database; the same size gives the same workshop. */
export async function generateWorkshop(db: Db, size: WorkshopSize): Promise<BenchWorkshop> {
  const random = new Random(20240601);
  const name = size.name ?? "large";
  const email = `bench-${name}@workshop.local`;
  const password = "bench-password";
  const { tenantId } = await createWorkshop(db, `Bench Workshop (${name})`, {
    email,
    name: "Bench Member",
    password,
  });
  const stock = await generateStock(db, tenantId, random);
  const { productIds, orderable } = await generateCatalogue(
    db,
    tenantId,
    random,
    stock,
    size.catalogue ?? LARGE_CATALOGUE,
  );
  const customerIds = await generateCustomers(db, tenantId, size.customers);
  await generateOrders(db, tenantId, random, orderable, customerIds, size.orders);
  await generateSales(db, tenantId, random, orderable, customerIds, size.sales);
  await generateQuotes(db, tenantId, random, orderable, customerIds, size.quotes);
  return { tenantId, email, password, productIds, orderable, customerIds };
}

/** More sales for a generated workshop, over the same two years; a running server's caches see them. */
export async function addSales(db: Db, workshop: BenchWorkshop, count: number): Promise<void> {
  await generateSales(
    db,
    workshop.tenantId,
    new Random(count),
    workshop.orderable,
    workshop.customerIds,
    count,
  );
  await bumpDataVersion(db, workshop.tenantId);
}
