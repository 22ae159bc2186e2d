/*
 * Starts a server process against one place and stops it in two situations: amid a burst of order
 * writes, and while a request hangs half-sent. The set-up writes the workshop straight into the
 * database, adds a customer and two products over HTTP, then stops that first server, so each test
 * starts its own process on the same stored data. The burst test compares what clients were told
 * with what the database holds after the exit; the other bounds how long an unfinished request may
 * hold the exit up.
 */
import { connect as connectSocket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createWorkshop } from "../../../src/auth/accounts.js";
import { connect } from "../../../src/db/connect.js";
import { STOPPING_MESSAGE } from "../../../src/http/stopping.js";
import { newPlace, remoteMember, startServer, type Place, type RemoteMember } from "./support.js";

const EMAIL = "stopper@stop.test";
const PASSWORD = "stopping password";

describe("stopping the server", { timeout: 120000 }, () => {
  let place: Place;
  let customerId = 0;
  const productIds: number[] = [];

  beforeAll(async () => {
    place = await newPlace();
    const setup = connect(place.config.database, { poolSize: 1 });
    await createWorkshop(setup.db, "Stop Works", { email: EMAIL, name: "Stopper", password: PASSWORD });
    await setup.db.destroy();
    const server = await startServer(place);
    const member = await remoteMember(server.url, EMAIL, PASSWORD);
    customerId = (await member.request("POST", "/customers", { name: "Steady buyer" })).body.data.id;
    for (const [name, price] of [
      ["Stool", 45.5],
      ["Bench", 120],
    ] as const) {
      const reply = await member.request("POST", "/products", {
        name,
        is_manual_price: true,
        selling_price: price,
      });
      productIds.push(reply.body.data.id);
    }
    expect(await server.stop()).toBe(0);
  });
  afterAll(async () => {
    await place?.drop();
  });

  it("on SIGTERM during a burst of writes keeps every acknowledged write, none half-done", async () => {
    const server = await startServer(place);
    const member: RemoteMember = await remoteMember(server.url, EMAIL, PASSWORD);
    const acknowledged: { id: number; total: number }[] = [];
    // Shared by all lanes: the first to meet a lost connection or a 503 ends the others once their
    // current request is answered.
    let stopped = false;
    const lane = async () => {
      while (!stopped) {
        // A failed request becomes null, the expected end once the process closes. Such a write is
        // not recorded as acknowledged, so the test makes no claim on whether it was stored.
        const reply = await member
          .request("POST", "/orders", {
            customer_id: customerId,
            order_date: "2026-05-01",
            items: productIds.map((product_id, index) => ({ product_id, quantity: index + 1 })),
          })
          .catch(() => null);
        if (reply?.status === 201)
          acknowledged.push({ id: reply.body.data.id, total: reply.body.data.total_amount });
        else if (reply === null) stopped = true;
        else if (reply.status === 503) {
          expect(reply.body).toEqual({ message: STOPPING_MESSAGE });
          stopped = true;
        } else throw new Error(`unexpected reply ${reply.status}: ${JSON.stringify(reply.body)}`);
      }
    };
    const lanes = Promise.all(Array.from({ length: 6 }, lane));
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 20));
    // Not awaited yet, so the lanes keep posting while the server shuts down; the exit code is
    // read once they have all ended.
    const exit = server.stop("SIGTERM");
    await lanes;
    expect(await exit).toBe(0);
    expect(server.output()).toContain("Stopped.");
    expect(server.output()).not.toContain("closing their connections");

    const { db } = connect(place.config.database, { poolSize: 1 });
    try {
      const orders = await db.selectFrom("orders").select(["id", "total_amount"]).execute();
      const items = await db.selectFrom("order_items").select(["order_id", "subtotal"]).execute();
      // Replies give totals in units and the database in hundredths, so 285.5 must be stored as
      // 28550. Rounding removes floating-point error, as 19.99 * 100 gives 1998.9999999999998.
      const stored = new Map(orders.map((order) => [order.id, order.total_amount]));
      for (const write of acknowledged) expect(stored.get(write.id)).toBe(Math.round(write.total * 100));
      // Every order in the database is whole: both lines, summing to its total.
      for (const order of orders) {
        const lines = items.filter((item) => item.order_id === order.id);
        expect(lines).toHaveLength(2);
        expect(lines.reduce((sum, line) => sum + line.subtotal, 0)).toBe(order.total_amount);
      }
      expect(acknowledged.length).toBeGreaterThanOrEqual(20);
    } finally {
      await db.destroy();
    }
  });

  it("does not wait for a request that never finishes beyond the grace period", async () => {
    const server = await startServer(place, { SHUTDOWN_GRACE_SECONDS: "1" });
    const port = Number(new URL(server.url).port);
    const socket = connectSocket(port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    // A socket error without a listener would be thrown, and a connection cut by the server may
    // raise one.
    socket.on("error", () => undefined);
    // Headers of a request whose body never comes: the request stays in flight.
    socket.write(
      "POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    // Leaves time for the headers and the single body byte of the announced 100 to arrive before
    // the signal.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Listened for before the stop, because the close can happen while the exit is awaited and
    // would then be missed.
    const closedByServer = new Promise((resolve) => socket.once("close", resolve));
    expect(await server.stop("SIGTERM")).toBe(0);
    await closedByServer;
    expect(server.output()).toContain("closing their connections");
  });
});
