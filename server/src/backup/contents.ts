/** What a database copy holds, as the backup and restore commands report it. */
export interface Contents {
  workshops: number;
  members: number;
  products: number;
  orders: number;
  sales: number;
  photos: number;
}

const COUNTED: Record<keyof Contents, string> = {
  workshops: "tenants",
  members: "memberships",
  products: "products",
  orders: "orders",
  sales: "sales",
  photos: "product_images",
};

/** Counts the records of a copy through `count`, which answers `select count(*)` for one table. */
export async function countContents(count: (table: string) => Promise<number>): Promise<Contents> {
  // One after another: the PostgreSQL copy asks them on one connection, inside its snapshot.
  const entries: [string, number][] = [];
  for (const [key, table] of Object.entries(COUNTED)) entries.push([key, await count(table)]);
  return Object.fromEntries(entries) as unknown as Contents;
}

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

export function describeContents(contents: Contents): string {
  return [
    plural(contents.workshops, "workshop"),
    plural(contents.members, "membership"),
    plural(contents.products, "product"),
    plural(contents.orders, "order"),
    plural(contents.sales, "sale"),
    plural(contents.photos, "photo record"),
  ].join(", ");
}

export function describeBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024 ** 3).toFixed(2)} GB`;
}

/** What a restore target already holds; a restore refuses to overwrite any of it unless told to. */
export interface HeldRecords {
  workshops: number;
  accounts: number;
}
