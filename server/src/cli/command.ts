import type { Config } from "../config.js";

/**
 * A command line that is not a well-formed command (an unknown command, a missing option, an option not
 * of its form): its message is shown with the usage, and the exit is non-zero.
 */
export class MalformedCommand extends Error {}

/**
 * A well-formed command refused for what it asks (no such workshop, already a member, a password too
 * short): its message is shown alone, and the exit is non-zero.
 */
export class CommandRefusal extends Error {}

/** A command of `npm run server -- COMMAND`. */
export interface Command {
  /** The usage lines, as the help shows them. */
  usage: string;
  run(config: Config, args: string[]): Promise<void>;
}

/** The value after `--name`; undefined when the option is absent. */
export function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(`--${name}`);
  if (index < 0) return undefined;
  const value = args[index + 1];
  return value === undefined || value.startsWith("--") ? "" : value;
}

/** The options a command needs, trimmed; refuses with one message naming every missing one. */
export function requireOptions<const Name extends string>(
  command: string,
  args: string[],
  names: readonly Name[],
): Record<Name, string> {
  const values = Object.fromEntries(names.map((name) => [name, option(args, name)?.trim() ?? ""]));
  const missing = names.filter((name) => !values[name]);
  if (missing.length > 0) {
    const list = missing.map((name) => `--${name}`);
    const words = list.length === 1 ? list[0] : `${list.slice(0, -1).join(", ")} and ${list.at(-1)}`;
    throw new MalformedCommand(`${command} needs ${words}.`);
  }
  return values as Record<Name, string>;
}

/** A workshop id as the command line receives it. */
export function workshopId(raw: string): number {
  const id = /^\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id < 1 || id > 2147483647)
    throw new MalformedCommand(`--workshop-id must be a workshop id (a whole number), not "${raw}".`);
  return id;
}

export function refusePasswordArgument(args: string[]) {
  if (args.includes("--password"))
    throw new MalformedCommand("The password is read from standard input, not from an argument.");
}
