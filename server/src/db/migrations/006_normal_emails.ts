import type { Kysely } from "kysely";
import { normalEmail } from "../../email-address.js";
import type { Dialect } from "../connect.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the database as it is then */

interface Account {
  id: number;
  email: string;
  name: string;
}

/** An address with everything beyond printable ASCII spelled out, so that two look-alikes read apart. */
const spelled = (address: string) =>
  address.replace(/[^\x20-\x7e]/gu, (char) => `\\u${char.codePointAt(0)!.toString(16).padStart(4, "0")}`);

const described = (account: Account) => `id ${account.id} "${spelled(account.email)}" (${account.name})`;

/**
 * Every stored e-mail address in the one form the server compares (`normalEmail`): accounts, the
 * sign-in throttle's rows and customers. Two accounts whose addresses become one stop the migration
 * before anything is written, naming both, since which of them is the person's is not for a migration
 * to decide.
 */
export async function up(db: Kysely<any>, _dialect: Dialect): Promise<void> {
  const accounts: Account[] = await db
    .selectFrom("users")
    .select(["id", "email", "name"])
    .orderBy("id")
    .execute();
  const byAddress = new Map<string, Account>();
  for (const account of accounts) {
    const address = normalEmail(account.email);
    const other = byAddress.get(address);
    if (other)
      throw new Error(
        `The accounts ${described(other)} and ${described(account)} have the same e-mail address once ` +
          `accents and capitals are written one way (${spelled(address)}). Give one of them another ` +
          `address (or delete it) in the users table, then migrate again.`,
      );
    byAddress.set(address, account);
  }
  for (const account of accounts) {
    const address = normalEmail(account.email);
    if (address !== account.email)
      await db.updateTable("users").set({ email: address }).where("id", "=", account.id).execute();
  }

  // Throttle rows of one address and client address become one: the row with the most failures counts.
  const turns: Array<{ email: string; ip: string; attempts: number; forgiven: number }> = await db
    .selectFrom("login_throttle")
    .select(["email", "ip", "attempts", "forgiven"])
    .execute();
  const kept = new Map<string, (typeof turns)[number]>();
  const outstanding = (row: (typeof turns)[number]) => Number(row.attempts) - Number(row.forgiven);
  for (const row of turns) {
    const key = JSON.stringify([normalEmail(row.email), row.ip]);
    const best = kept.get(key);
    if (!best || outstanding(row) > outstanding(best)) kept.set(key, row);
  }
  for (const row of turns) {
    const key = JSON.stringify([normalEmail(row.email), row.ip]);
    if (kept.get(key) !== row)
      await db.deleteFrom("login_throttle").where("email", "=", row.email).where("ip", "=", row.ip).execute();
  }
  for (const row of kept.values()) {
    const address = normalEmail(row.email);
    if (address !== row.email)
      await db
        .updateTable("login_throttle")
        .set({ email: address })
        .where("email", "=", row.email)
        .where("ip", "=", row.ip)
        .execute();
  }

  const customers: Array<{ id: number; email: string }> = await db
    .selectFrom("customers")
    .select(["id", "email"])
    .where("email", "is not", null)
    .execute();
  for (const customer of customers) {
    const address = normalEmail(customer.email);
    if (address !== customer.email)
      await db.updateTable("customers").set({ email: address }).where("id", "=", customer.id).execute();
  }
}
