/*
 * Checks the order of work in signOut. Both tests write to the cache from inside the logout
 * callback, as a late read would, and expect no entries afterwards.
 */
import { createQueryCache } from "../../app/queryCache";
import { signOut } from "./signOut";

describe("signing out", () => {
  it("empties the cache before the server is told, and drops a read that landed meanwhile", async () => {
    const cache = createQueryCache();
    cache.setQueryData(["quotes"], [{ id: 1 }]);
    // Holds the number of cache entries at the moment logout is called, so [0] shows that the
    // first clear had already run.
    const seen: number[] = [];
    await signOut(cache, async () => {
      seen.push(cache.getQueryCache().getAll().length);
      // A screen still on show re-reads with the ending session while the server is being told.
      cache.setQueryData(["dashboard"], { total_sales: 1 });
    });
    expect(seen).toEqual([0]);
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
    cache.clear();
  });

  it("empties the cache even when ending the session fails", async () => {
    const cache = createQueryCache();
    cache.setQueryData(["sales"], []);
    // The error still reaches the caller, because signOut clears in a finally block and catches
    // nothing.
    await expect(
      signOut(cache, async () => {
        cache.setQueryData(["sales"], [{ id: 2 }]);
        throw new Error("storage unavailable");
      }),
    ).rejects.toThrow("storage unavailable");
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });
});
