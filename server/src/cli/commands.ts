import { backupCommands } from "./backup.js";
import type { Command } from "./command.js";
import { memberCommands } from "./members.js";

/** The commands for running a workshop server, beside start, migrate and create-user. */
export const operatingCommands: Record<string, Command> = {
  ...memberCommands,
  ...backupCommands,
};

export const operatingUsage = Object.values(operatingCommands)
  .map((command) => `  ${command.usage}`)
  .join("\n");
