import { api, REQUEST_TIMEOUT_MS } from "../../src/api/client";

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  api.defaults.timeout = REQUEST_TIMEOUT_MS;
});

/** Records the path of every request the app's HTTP client sends from now until the test ends. */
export function recordRequests(): string[] {
  const paths: string[] = [];
  const id = api.interceptors.request.use((config) => {
    paths.push(config.url ?? "");
    return config;
  });
  cleanups.push(() => api.interceptors.request.eject(id));
  return paths;
}

/** Lets a test see the time-out without waiting the full 20 seconds; restored after the test. */
export function shortenRequestTimeout(ms = 300): void {
  api.defaults.timeout = ms;
}
