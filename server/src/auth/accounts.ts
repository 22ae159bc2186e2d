/*
 * Finds accounts by e-mail, creates workshops and joins people to them. Both creating functions
 * hash the password first, then open one transaction that looks the user up, inserts an account
 * only when none exists, and adds the membership that ties user to workshop. A failure at any step
 * rolls the whole transaction back, so no account or workshop is left half made. E-mails pass
 * through `normalEmail` on lookup and on insert, which keeps the two comparable.
 */
import type { Db } from "../db/connect.js";
import { normalEmail } from "../email-address.js";
import { hashPassword } from "./passwords.js";

export const MIN_PASSWORD_LENGTH = 8;

export interface NewMember {
  email: string;
  name: string;
  password: string;
}

export async function findUserByEmail(db: Db, email: string) {
  return db.selectFrom("users").selectAll().where("email", "=", normalEmail(email)).executeTakeFirst();
}

/**
 * A new workshop with its settings row and the member as its owner. A member whose e-mail is already
 * known joins with their account as it is (their password is not changed).
 */
export async function createWorkshop(db: Db, workshopName: string, member: NewMember) {
  // Hashed before the transaction opens, so the slow key derivation does not hold it open. For a
  // known e-mail the result goes unused.
  const passwordHash = await hashPassword(member.password);
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom("users")
      .select("id")
      .where("email", "=", normalEmail(member.email))
      .executeTakeFirst();
    // A known user's id is taken as it is, and the given name is ignored along with the password.
    const userId =
      existing?.id ??
      (
        await trx
          .insertInto("users")
          .values({
            email: normalEmail(member.email),
            name: member.name.trim(),
            password_hash: passwordHash,
            created_at: now,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    const tenant = await trx
      .insertInto("tenants")
      .values({ name: workshopName.trim(), created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("memberships")
      .values({ tenant_id: tenant.id, user_id: userId, role: "owner", created_at: now })
      .execute();
    await trx
      .insertInto("tenant_settings")
      .values({ tenant_id: tenant.id, data: "{}", updated_at: now })
      .execute();
    return { tenantId: tenant.id, userId };
  });
}

/**
 * Adds a member to an existing workshop. A known e-mail joins with its account as it is (`password`
 * null); a new one gets an account with that password.
 */
export async function createWorkshopMember(
  db: Db,
  tenantId: number,
  member: { email: string; name: string; password: string | null },
) {
  const passwordHash = member.password === null ? null : await hashPassword(member.password);
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom("users")
      .select("id")
      .where("email", "=", normalEmail(member.email))
      .executeTakeFirst();
    // Thrown before anything is inserted. It also guarantees that `passwordHash` is not null where
    // the insert below asserts it.
    if (!existing && passwordHash === null) throw new Error("A new account needs a password.");
    const userId =
      existing?.id ??
      (
        await trx
          .insertInto("users")
          .values({
            email: normalEmail(member.email),
            name: member.name.trim(),
            password_hash: passwordHash!,
            created_at: now,
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    // A rejected membership also undoes the account inserted just above.
    await trx
      .insertInto("memberships")
      .values({ tenant_id: tenantId, user_id: userId, role: "member", created_at: now })
      .execute();
    return { userId };
  });
}

/**
 * Ordered by membership id because order matters to the caller: sign-in answers with the first
 * workshop of this list.
 */
export async function tenantsOfUser(db: Db, userId: number) {
  return db
    .selectFrom("memberships")
    .innerJoin("tenants", "tenants.id", "memberships.tenant_id")
    .select(["tenants.id", "tenants.name"])
    .where("memberships.user_id", "=", userId)
    .orderBy("memberships.id")
    .execute();
}
