/*
 * Provides the commands that list workshops and members, add and remove members, and set
 * passwords. Each runs through withDatabase, which opens a migrated database, passes the handle to
 * the command and destroys it afterwards. Commands resolve their options to a workshop or account
 * first and throw a CommandRefusal when there is none, so writes start only after those checks.
 * Changes that also end sessions do both in one transaction.
 */
import { createWorkshopMember, findUserByEmail } from "../auth/accounts.js";
import { hashPassword } from "../auth/passwords.js";
import type { Config } from "../config.js";
import type { Db, Dialect } from "../db/connect.js";
import { normalEmail } from "../email-address.js";
import { openMigrated } from "./database.js";
import {
  CommandRefusal,
  refusePasswordArgument,
  requireOptions,
  workshopId,
  type Command,
} from "./command.js";
import { readNewPassword } from "./password-prompt.js";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function checkedEmail(raw: string): string {
  const email = normalEmail(raw);
  if (!EMAIL.test(email) || email.length > 255)
    throw new CommandRefusal(`"${raw}" is not an e-mail address.`);
  return email;
}

async function findWorkshop(db: Db, id: number) {
  const workshop = await db
    .selectFrom("tenants")
    .select(["id", "name"])
    .where("id", "=", id)
    .executeTakeFirst();
  if (!workshop) throw new CommandRefusal(`There is no workshop with id ${id}; list-workshops shows them.`);
  return workshop;
}

async function findUser(db: Db, email: string) {
  const user = await findUserByEmail(db, email);
  if (!user) throw new CommandRefusal(`There is no account with the e-mail ${email}.`);
  return user;
}

/**
 * Wraps a command body into the run function that Command expects. A refusal thrown by the body
 * still passes through the finally block, so the connections are closed before the message is
 * shown.
 */
const withDatabase =
  (run: (db: Db, args: string[], dialect: Dialect) => Promise<void>) =>
  async (config: Config, args: string[]) => {
    const { db, dialect } = await openMigrated(config);
    try {
      await run(db, args, dialect);
    } finally {
      await db.destroy();
    }
  };

const addMember: Command = {
  usage: `add-member --workshop-id ID --email EMAIL --name NAME
                     add a member to a workshop; a new account's password is read from standard input`,
  run: withDatabase(async (db, args) => {
    refusePasswordArgument(args);
    const options = requireOptions("add-member", args, ["workshop-id", "email", "name"]);
    const workshop = await findWorkshop(db, workshopId(options["workshop-id"]));
    const email = checkedEmail(options.email);
    if (options.name.length > 255)
      throw new CommandRefusal("The name must not be longer than 255 characters.");
    // Whether the account exists decides the rest: a known one only gains a membership, an unknown
    // one also needs a password.
    const known = await findUserByEmail(db, email);
    if (known) {
      const membership = await db
        .selectFrom("memberships")
        .select("id")
        .where("tenant_id", "=", workshop.id)
        .where("user_id", "=", known.id)
        .executeTakeFirst();
      if (membership) throw new CommandRefusal(`${email} is already a member of "${workshop.name}".`);
    }
    // Asked for last, so nobody types a password for a command that is then refused. Null stands
    // for an existing account.
    const password = known ? null : await readNewPassword();
    await createWorkshopMember(db, workshop.id, { email, name: options.name, password });
    console.info(
      known
        ? `${email} already had an account and is now a member of "${workshop.name}" (id ${workshop.id}); their password is unchanged.`
        : `Added ${email} to "${workshop.name}" (id ${workshop.id}).`,
    );
  }),
};

const listMembers: Command = {
  usage: `list-members --workshop-id ID
                     the members of a workshop`,
  run: withDatabase(async (db, args) => {
    const options = requireOptions("list-members", args, ["workshop-id"]);
    const workshop = await findWorkshop(db, workshopId(options["workshop-id"]));
    const members = await db
      .selectFrom("memberships")
      .innerJoin("users", "users.id", "memberships.user_id")
      .select(["users.email", "users.name", "memberships.role", "memberships.created_at"])
      .where("memberships.tenant_id", "=", workshop.id)
      .orderBy("memberships.id")
      .execute();
    console.info(`Members of "${workshop.name}" (id ${workshop.id}):`);
    printTable(
      ["E-MAIL", "NAME", "ROLE", "SINCE"],
      members.map((m) => [m.email, m.name, m.role, m.created_at.slice(0, 10)]),
    );
  }),
};

const listWorkshops: Command = {
  usage: `list-workshops     every workshop with its id and number of members`,
  run: withDatabase(async (db) => {
    // The left join keeps workshops without members, and counting memberships.id skips the null it
    // yields for them, so they show 0 instead of 1.
    const workshops = await db
      .selectFrom("tenants")
      .leftJoin("memberships", "memberships.tenant_id", "tenants.id")
      .select([
        "tenants.id",
        "tenants.name",
        "tenants.created_at",
        (eb) => eb.fn.count<number>("memberships.id").as("members"),
      ])
      .groupBy(["tenants.id", "tenants.name", "tenants.created_at"])
      .orderBy("tenants.id")
      .execute();
    if (workshops.length === 0) {
      console.info("There are no workshops yet; create-user creates one.");
      return;
    }
    // Number() evens out the count, which some database drivers return as a string.
    printTable(
      ["ID", "NAME", "MEMBERS", "CREATED"],
      workshops.map((w) => [String(w.id), w.name, String(Number(w.members)), w.created_at.slice(0, 10)]),
    );
  }),
};

const setPassword: Command = {
  usage: `set-password --email EMAIL
                     change a member's password (read from standard input) and end all their sessions`,
  run: withDatabase(async (db, args) => {
    refusePasswordArgument(args);
    const options = requireOptions("set-password", args, ["email"]);
    const user = await findUser(db, options.email);
    // Read and hashed before the transaction opens, so waiting for input holds no locks.
    const passwordHash = await hashPassword(await readNewPassword());
    // Both changes commit together: the new password never takes effect while the old sessions
    // live on.
    const ended = await db.transaction().execute(async (trx) => {
      await trx.updateTable("users").set({ password_hash: passwordHash }).where("id", "=", user.id).execute();
      const result = await trx.deleteFrom("api_tokens").where("user_id", "=", user.id).executeTakeFirst();
      return Number(result.numDeletedRows);
    });
    console.info(`Changed the password of ${user.email} and ended ${sessions(ended)}.`);
  }),
};

const removeMember: Command = {
  usage: `remove-member --workshop-id ID --email EMAIL
                     remove a member from a workshop (its records stay) and end their sessions there`,
  run: withDatabase(async (db, args, dialect) => {
    const options = requireOptions("remove-member", args, ["workshop-id", "email"]);
    const workshop = await findWorkshop(db, workshopId(options["workshop-id"]));
    const user = await findUser(db, options.email);
    const outcome = await db.transaction().execute(async (trx) => {
      // All the workshop's memberships are read, not just this user's, because the last-member
      // rule needs the count. On PostgreSQL the rows are also locked: with members A and B, two
      // simultaneous removals could otherwise each see two members and leave none.
      const members = await trx
        .selectFrom("memberships")
        .select("user_id")
        .where("tenant_id", "=", workshop.id)
        .$if(dialect === "postgres", (query) => query.forUpdate())
        .execute();
      // Tested before the count; otherwise an outsider named for a workshop with one member would
      // be reported as its last member.
      if (!members.some((m) => m.user_id === user.id)) return "not a member" as const;
      if (members.length === 1) return "last member" as const;
      await trx
        .deleteFrom("memberships")
        .where("tenant_id", "=", workshop.id)
        .where("user_id", "=", user.id)
        .execute();
      // Runs after the delete, so a row found here belongs to another workshop.
      const elsewhere = await trx
        .selectFrom("memberships")
        .select("id")
        .where("user_id", "=", user.id)
        .executeTakeFirst();
      // A token names a person, not a workshop: the guard checks the membership on every request, so
      // their sessions stop reaching this workshop now. Without any workshop left they end outright.
      if (elsewhere) return { ended: 0 };
      const result = await trx.deleteFrom("api_tokens").where("user_id", "=", user.id).executeTakeFirst();
      return { ended: Number(result.numDeletedRows) };
    });
    // The refusals come back as strings and are thrown here, after a transaction that wrote
    // nothing in either case.
    if (outcome === "not a member")
      throw new CommandRefusal(`${user.email} is not a member of "${workshop.name}".`);
    if (outcome === "last member")
      throw new CommandRefusal(
        `${user.email} is the last member of "${workshop.name}"; add another member before removing them.`,
      );
    console.info(
      `Removed ${user.email} from "${workshop.name}" (id ${workshop.id}); the workshop's records stay. ` +
        (outcome.ended > 0
          ? `They belong to no other workshop, so ${sessions(outcome.ended)} ended.`
          : "Their sessions no longer reach this workshop."),
    );
  }),
};

/**
 * Declared below its users, which works because the commands call it only when they run.
 */
const sessions = (count: number) => (count === 1 ? "1 session" : `${count} sessions`);

function printTable(headings: string[], rows: string[][]) {
  // Each column is as wide as its longest cell or heading: NAME over "Ann" and "Robert" gets 6.
  // Without rows the headings alone set the widths.
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => row[column]!.length)),
  );
  // The headings are printed as an ordinary first row; trimEnd drops the padding after the last
  // column.
  for (const row of [headings, ...rows])
    console.info(
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join("  ")
        .trimEnd(),
    );
}

/**
 * The keys are the command names. They are merged with the backup commands into one record, where
 * a repeated key would replace the earlier command.
 */
export const memberCommands: Record<string, Command> = {
  "add-member": addMember,
  "list-members": listMembers,
  "list-workshops": listWorkshops,
  "set-password": setPassword,
  "remove-member": removeMember,
};
