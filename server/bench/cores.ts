import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { cpus } from "node:os";

export const hasCommand = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: "ignore" }).status === 0;

/** Raised priority of the processes under measure, where allowed, so that other work on the machine disturbs them less. */
const PRIORITY = -5;

/** Pins every thread of a process to the cores given, and raises its priority when allowed. */
export function pin(pid: number, cores: number[]): void {
  spawnSync("taskset", ["-a", "-c", "-p", cores.join(","), String(pid)], { stdio: "ignore" });
  prioritise(pid);
}

/** Every thread of the process, at the bench's priority (nothing happens where that is not allowed). */
export function prioritise(pid: number): void {
  let threads: string[] = [String(pid)];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    // Not Linux: the process alone.
  }
  spawnSync("renice", ["-n", String(PRIORITY), "-p", ...threads], { stdio: "ignore" });
}

export interface CoreLayout {
  /** False when taskset is missing or the machine has too few cores: then nothing is pinned. */
  pinned: boolean;
  cores: number;
}

/** Whether processes can be given cores of their own up to core number `highest`. */
export function coreLayout(highest: number): CoreLayout {
  // Every core of the machine, whatever this process has been pinned to meanwhile.
  const cores = cpus().length;
  return { pinned: hasCommand("taskset", ["-V"]) && cores > highest, cores };
}

export const coreList = (cores: number[]) =>
  cores.length > 1 && cores.every((core, index) => index === 0 || core === cores[index - 1]! + 1)
    ? `${cores[0]}-${cores[cores.length - 1]}`
    : cores.join(",");
