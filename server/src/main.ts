/*
 * Runs one command per process: the first argument picks it, and the rest are its options. The
 * start, migrate and create-user commands share migrate(), which opens the database and brings its
 * schema up to date before anything else touches it. A failure anywhere rejects main's promise,
 * and the handler at the bottom chooses what to print and sets the exit status.
 */
import { buildApp } from "./app.js";
import { CommandRefusal, MalformedCommand, refusePasswordArgument, requireOptions } from "./cli/command.js";
import { operatingCommands, operatingUsage } from "./cli/commands.js";
import { readPassword } from "./cli/password-prompt.js";
import { MIN_PASSWORD_LENGTH, createWorkshop, findUserByEmail } from "./auth/accounts.js";
import { loadConfig, type Config } from "./config.js";
import { normalEmail } from "./email-address.js";
import { connect } from "./db/connect.js";
import { migrateToLatest } from "./db/migrate.js";
import { CommandError, MOVE_PHOTOS_USAGE, movePhotosCommand } from "./media/move-command.js";
import { seedDemo } from "./seed/index.js";
import { stopOnSignals } from "./shutdown.js";

const USAGE = `Usage:
  start [--demo]     migrate, (with --demo) fill an empty database with the demo workshop, and serve
  migrate            bring the database schema up to date
  create-user --email EMAIL --name NAME --workshop WORKSHOP
                     create a workshop and its first member; the password is read from standard input
${MOVE_PHOTOS_USAGE}`;

/**
 * Returns the open connection together with the names of the migrations just applied. The caller
 * owns that connection: create-user and the migrate command destroy it themselves, while start
 * passes it to stopOnSignals.
 */
async function migrate(config: Config) {
  const handle = connect(config.database);
  const applied = await migrateToLatest(handle.db, handle.dialect);
  return { ...handle, applied };
}

async function start(config: Config, demo: boolean) {
  const { db, dialect } = await migrate(config);
  const app = await buildApp({ config, db, dialect });
  // Seeding needs the built app and finishes before listen, so no network request meets a
  // half-filled demo. The message appears only when seedDemo reports that it did something.
  if (demo && (await seedDemo(app, db, config))) console.log("Created the demo workshops.");
  stopOnSignals(app, db, config.shutdownGraceMs);
  await app.listen({ port: config.port, host: config.host });
  console.log(
    `Workshop server listening on http://${config.host}:${config.port} (public address ${config.publicUrl})`,
  );
  // Only a SQLite path is printed; the other case gets a fixed word, so no connection settings
  // reach the output.
  console.log(`Database: ${config.database.dialect === "sqlite" ? config.database.path : "PostgreSQL"}`);
  if (demo) {
    console.log(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword}`);
    console.log(`Second workshop: ${config.demoOtherEmail} / ${config.demoOtherPassword}`);
  }
}

async function createUser(config: Config, args: string[]) {
  const options = requireOptions("create-user", args, ["email", "name", "workshop"]);
  refusePasswordArgument(args);
  const email = normalEmail(options.email);
  const { name, workshop } = options;
  const { db } = await migrate(config);
  try {
    // The lookup comes before the prompt because an address that already has an account is not
    // asked for a password and skips the length check.
    const known = await findUserByEmail(db, email);
    const password = known ? "" : await readPassword();
    if (!known && password.length < MIN_PASSWORD_LENGTH) {
      throw new CommandRefusal(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    const { tenantId } = await createWorkshop(db, workshop, { email, name, password });
    console.log(
      known
        ? `Created workshop "${workshop}" (id ${tenantId}); ${email} already had an account and is its owner.`
        : `Created workshop "${workshop}" (id ${tenantId}) with the member ${email}.`,
    );
  } finally {
    // Runs after a refused password too, since the throw above happens inside the try.
    await db.destroy();
  }
}

async function main(args: string[]) {
  const [command, ...rest] = args;
  const config = loadConfig();
  switch (command) {
    case "start":
      return start(config, rest.includes("--demo"));
    case "migrate": {
      const { db, applied } = await migrate(config);
      console.log(applied.length ? `Applied: ${applied.join(", ")}` : "The database is up to date.");
      return db.destroy();
    }
    case "create-user":
      return createUser(config, rest);
    case "move-photos":
      return console.log(
        await movePhotosCommand(config, requireOptions("move-photos", rest, ["workshop"]).workshop),
      );
    default: {
      const operating = command ? operatingCommands[command] : undefined;
      if (operating) return operating.run(config, rest);
      throw new MalformedCommand(command ? `Unknown command "${command}".` : "No command given.");
    }
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  // Only a malformed command gets the usage text; refusals and other errors print their message
  // alone.
  if (error instanceof MalformedCommand) console.error(`${error.message}\n\n${USAGE}\n${operatingUsage}`);
  else if (error instanceof CommandRefusal || error instanceof CommandError) console.error(error.message);
  else console.error(error instanceof Error ? error.message : error);
  // Exits explicitly because a failed command may still hold an open connection or server, which
  // could keep the process running.
  process.exit(1);
});
