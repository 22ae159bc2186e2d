import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface RunningServer {
  baseUrl: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts a bench script in a process of its own (the server under measure, or the bare floor), sends
 * it `message` when given, and resolves once it tells its port.
 */
export function startProcess(
  script: string,
  env: Record<string, string>,
  message?: object,
): Promise<RunningServer> {
  const child = fork(fileURLToPath(new URL(script, import.meta.url)), [], {
    // BENCH_PROFILE_DIR: a CPU profile of each process started, written there as it ends.
    execArgv: [
      "--import",
      "tsx",
      ...(process.env.BENCH_PROFILE_DIR
        ? ["--cpu-prof", `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
        : []),
    ],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
    serialization: "advanced",
  });
  if (message !== undefined) child.send(message);
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`${script} stopped (exit code ${code})`)));
    child.once("message", (reply: { port: number }) => {
      resolve({
        baseUrl: `http://127.0.0.1:${reply.port}`,
        pid: child.pid!,
        stop: () =>
          new Promise((done) => {
            child.removeAllListeners("exit");
            child.once("exit", () => done());
            child.disconnect();
          }),
      });
    });
  });
}

/** Starts bench/serve.ts on the database named by the environment given; resolves once it listens. */
export const startServer = (env: Record<string, string>) => startProcess("./serve.ts", env);
