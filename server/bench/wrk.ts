import { spawn } from "node:child_process";
import { hasCommand } from "./cores.js";

export const hasWrk = () => hasCommand("sh", ["-c", "command -v wrk"]);

/**
 * Reads per second of one address under wrk (Debian's wrk package): a load generator in C, which
 * spends far less per reply than autocannon, so that large replies measure the server rather than the
 * generator. Runs where this process runs (its cores and priority).
 */
export function wrkReadsPerSecond(
  url: string,
  headers: Record<string, string>,
  options: { connections: number; seconds: number; threads: number },
): Promise<{ perSecond: number; failures: number }> {
  const args = [
    `-t${options.threads}`,
    `-c${options.connections}`,
    `-d${options.seconds}s`,
    ...Object.entries(headers).flatMap(([name, value]) => ["-H", `${name}: ${value}`]),
    url,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn("wrk", args, { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk) => (out += String(chunk)));
    child.on("error", reject);
    child.on("close", (code) => {
      const perSecond = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
      if (code !== 0 || !Number.isFinite(perSecond))
        return reject(new Error(`wrk failed (${code}):\n${out}`));
      const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0);
      const errors = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
      const socketErrors = errors ? errors.slice(1).reduce((sum, value) => sum + Number(value), 0) : 0;
      resolve({ perSecond, failures: non2xx + socketErrors });
    });
  });
}
