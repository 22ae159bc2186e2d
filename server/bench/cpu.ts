import { readFileSync } from "node:fs";

const TICKS_PER_SECOND = 100;

/** CPU time a process (all its threads) has used so far, in seconds; 0 once it is gone (Linux only). */
export function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return 0;
  }
}

/** Runs `work` and answers, beside its result, the share of one core each named group of processes used meanwhile. */
export async function withCpuShares<T>(
  groups: Record<string, () => number[]>,
  work: () => Promise<T>,
): Promise<{ result: T; shares: Record<string, number> }> {
  const pidsOf = Object.fromEntries(Object.entries(groups).map(([name, pids]) => [name, pids()]));
  const total = (pids: number[]) => pids.reduce((sum, pid) => sum + cpuSeconds(pid), 0);
  const before = Object.fromEntries(Object.entries(pidsOf).map(([name, pids]) => [name, total(pids)]));
  const started = performance.now();
  const result = await work();
  const elapsed = (performance.now() - started) / 1000;
  const shares = Object.fromEntries(
    Object.entries(pidsOf).map(([name, pids]) => [name, (total(pids) - before[name]!) / elapsed]),
  );
  return { result, shares };
}
