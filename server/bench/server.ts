import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";

export interface RunningServer {
  baseUrl: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts bench/serve.ts on the database named by the environment given; resolves once it listens. */
export function startServer(env: Record<string, string>): Promise<RunningServer> {
  const child = fork(fileURLToPath(new URL("./serve.ts", import.meta.url)), [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`the bench server stopped (exit code ${code})`)));
    child.once("message", (message: { port: number }) => {
      resolve({
        baseUrl: `http://127.0.0.1:${message.port}`,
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
