import { readFileSync } from "node:fs";

const TICKS_PER_SECOND = 100;

/**
 * CPU time a process (all its threads) has used so far, in seconds, with that of its children that
 * have ended (a load generator it ran); 0 once it is gone (Linux only).
 */
export function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const [user, system, childrenUser, childrenSystem] = fields.slice(11, 15).map(Number);
    return (user! + system! + childrenUser! + childrenSystem!) / TICKS_PER_SECOND;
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
  const before = new Map(
    Object.values(pidsOf)
      .flat()
      .map((pid) => [pid, cpuSeconds(pid)]),
  );
  const started = performance.now();
  const result = await work();
  const elapsed = (performance.now() - started) / 1000;
  // A process that ended meanwhile (or could not be read) counts for nothing.
  const used = (pid: number) => {
    const [start, end] = [before.get(pid) ?? 0, cpuSeconds(pid)];
    return start > 0 && end >= start ? end - start : 0;
  };
  const shares = Object.fromEntries(
    Object.entries(pidsOf).map(([name, pids]) => [
      name,
      pids.reduce((sum, pid) => sum + used(pid), 0) / elapsed,
    ]),
  );
  return { result, shares };
}

/** Busy and total time of each core so far, in ticks (Linux only; empty elsewhere). */
function coreTicks(): Map<number, { busy: number; total: number }> {
  const ticks = new Map<number, { busy: number; total: number }>();
  try {
    for (const line of readFileSync("/proc/stat", "utf8").split("\n")) {
      const match = /^cpu(\d+)\s+(.*)$/.exec(line);
      if (!match) continue;
      const values = match[2]!.split(/\s+/).map(Number);
      const total = values.slice(0, 8).reduce((sum, value) => sum + value, 0);
      // idle and iowait
      ticks.set(Number(match[1]), { busy: total - values[3]! - values[4]!, total });
    }
  } catch {
    // Not Linux.
  }
  return ticks;
}

/**
 * How busy the cores given were while `work` ran, whatever ran on them (the kernel's handling of the
 * traffic included), in cores.
 */
export async function withCoresBusy<T>(
  groups: Record<string, number[]>,
  work: () => Promise<T>,
): Promise<{ result: T; busy: Record<string, number> }> {
  const before = coreTicks();
  const result = await work();
  const after = coreTicks();
  const busy = Object.fromEntries(
    Object.entries(groups).map(([name, cores]) => [
      name,
      cores.reduce((sum, core) => {
        const [start, end] = [before.get(core), after.get(core)];
        return start && end && end.total > start.total
          ? sum + (end.busy - start.busy) / (end.total - start.total)
          : sum;
      }, 0),
    ]),
  );
  return { result, busy };
}
