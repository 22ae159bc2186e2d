/**
 * @testServer misbehaving
 */
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { createTestQueryCache } from "../../test/support/render";
import { recordRequests } from "../../test/support/requests";
import { api } from "../api/client";

describe("the query cache", () => {
  let requests: string[];
  beforeEach(() => {
    requests = recordRequests();
  });

  // The default is evaluated on each call, so a test that passes no cache asks for a new one.
  // Hooks share results only when they are rendered with the same wrapper.
  function readWith(cache = createTestQueryCache()) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    return { cache, wrapper };
  }

  test("tries a failed read once more before showing the failure", async () => {
    const { wrapper } = readWith();
    const { result } = renderHook(
      () => useQuery({ queryKey: ["broken"], queryFn: () => api.get("/status/500") }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.isError).toBe(true));
    // A 500 is a reply, so the retry limit of one applies: the first failure is tried again, the
    // second is shown, which makes two requests.
    expect(requests).toEqual(["/status/500", "/status/500"]);
  });

  test("serves a fresh result to the next screen without asking again", async () => {
    const { cache, wrapper } = readWith();
    const useEcho = () =>
      useQuery({ queryKey: ["echo"], queryFn: async () => (await api.get("/echo")).data });
    const first = renderHook(useEcho, { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    const second = renderHook(useEcho, { wrapper });
    // There is no wait here: within the 30 s of freshness the second hook has its data on its
    // first render.
    expect(second.result.current.isSuccess).toBe(true);
    expect(requests).toEqual(["/echo"]);
    await cache.invalidateQueries({ queryKey: ["echo"] });
    // Both hooks are still mounted, yet the invalidation adds one request, because they share one
    // query.
    expect(requests).toEqual(["/echo", "/echo"]);
  });
});
