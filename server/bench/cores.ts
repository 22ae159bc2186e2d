import { spawnSync } from "node:child_process";
import { cpus } from "node:os";

export const hasCommand = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: "ignore" }).status === 0;

/** Pins every thread of a process to the cores given. */
export function pin(pid: number, cores: number[]): void {
  spawnSync("taskset", ["-a", "-c", "-p", cores.join(","), String(pid)], { stdio: "ignore" });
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
