/*
 * Sends many competing changes to the same three stocked items at once and checks that the ledger
 * still adds up to the quantities on hand. A round places its orders one after another, starts
 * every change without waiting, waits for them all, checks the ledger, and cancels the orders to
 * put stock back. The replies of all rounds are gathered, so the end can tell expected refusals
 * from failures and make sure that enough of the work really took effect.
 */
import { describe, expect, it } from "vitest";
import { useTestApp, type Reply } from "../../helpers.js";
import { expectLedgerAddsUp, moveOrder, placeOrder, stockedWorkshop } from "./fixtures.js";

const t = useTestApp();

const ROUNDS = 4;
const ORDERS_PER_ROUND = 8;

describe("the ledger under concurrent changes", () => {
  it("adds up to every item's quantity on hand after bursts of production, cancellations, adjustments, counts and saves", async () => {
    const shop = await t.workshop();
    const w = await stockedWorkshop(shop, { oak: 30, hinge: 20, oil: 6 });
    const items = [
      { kind: "material", path: "/material-items", id: w.oak },
      { kind: "accessory", path: "/accessories", id: w.hinge },
      { kind: "finish", path: "/finishes", id: w.oil },
    ] as const;
    const replies: Reply[] = [];
    // Reads the record and then saves it whole, so other changes of the burst can land between the
    // two requests.
    const saveWith = async (item: (typeof items)[number], quantity: number) => {
      const record = (await shop.get(`${item.path}/${item.id}`)).body.data;
      return shop.put(`${item.path}/${item.id}`, {
        name: record.name,
        unit: record.unit,
        unit_price: record.unit_price,
        supplier: record.supplier,
        quantity_on_hand: quantity,
      });
    };

    for (let round = 0; round < ROUNDS; round++) {
      const orders = [];
      for (let index = 0; index < ORDERS_PER_ROUND; index++) {
        // Orders 0, 3 and 6 are for tables, 1, 2 and 1 of them, and the other five come to 8
        // chairs. A full round thus asks for 4 × 2.5 + 8 = 18 m of oak and 16 hinges.
        const product = index % 3 === 0 ? w.table : w.chair;
        orders.push(await placeOrder(shop, w, [{ product_id: product, quantity: 1 + (index % 2) }]));
      }
      // Taken before the burst starts, so the count sent with it has to be worked out against an
      // earlier quantity while other movements are being written.
      const countedAt = new Date().toISOString();
      // Collects 39 requests a round: 8 moves to production, 3 cancellations, 1 deletion and 9 for
      // each of the 3 items.
      const burst: Promise<Reply>[] = [];
      orders.forEach((order, index) => {
        burst.push(moveOrder(shop, order.id, "In Production"));
        // Some are cancelled at once, whether or not they got into production first; one is deleted.
        if (index % 3 === 1) burst.push(moveOrder(shop, order.id, "Cancelled"));
        // Order 5 is not among the cancelled ones (1, 4 and 7), so its deletion competes with its
        // own move to production.
        if (index === 5) burst.push(shop.delete(`/orders/${order.id}`));
      });
      for (const item of items) {
        for (let receipt = 0; receipt < 3; receipt++) {
          burst.push(
            shop.post("/stock-movements", {
              kind: item.kind,
              item_id: item.id,
              reason: "receipt",
              change: 3,
            }),
          );
        }
        burst.push(
          shop.post("/stock-movements", { kind: item.kind, item_id: item.id, reason: "use", change: -0.5 }),
        );
        burst.push(
          shop.post("/stock-movements", { kind: item.kind, item_id: item.id, reason: "count", counted: 12 }),
        );
        burst.push(
          shop.post("/stock-movements", {
            kind: item.kind,
            item_id: item.id,
            reason: "count",
            counted: 9,
            counted_at: countedAt,
          }),
        );
        // Saves that set the quantity outright, between the movements above and each other.
        for (const quantity of [15, 16, 17]) burst.push(saveWith(item, quantity + round));
      }
      // The ledger can be checked only after every request has been answered; in the middle of a
      // burst its rows and the quantities could be read at different moments.
      replies.push(...(await Promise.all(burst)));
      await expectLedgerAddsUp(t.db, shop.tenantId);

      // What is still in production goes back, so the next round has stock to take.
      for (const order of orders) await moveOrder(shop, order.id, "Cancelled");
    }

    // Refusals (short stock, a count that would go below 0, a change to a deleted order) are answers;
    // nothing failed.
    const statuses = new Set(replies.map((reply) => reply.status));
    // Leaves just the unexpected statuses, so a failure names them, a 500 for instance.
    expect([...statuses].filter((status) => ![200, 201, 204, 404, 422].includes(status))).toEqual([]);
    // Of the 156 replies, at least 79 have to be successes. A run in which nearly everything was
    // refused would add up without showing much.
    expect(replies.filter((reply) => reply.status < 300).length).toBeGreaterThan(replies.length / 2);
    await expectLedgerAddsUp(t.db, shop.tenantId);
    const production = await t.db
      .selectFrom("stock_movements")
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .where("tenant_id", "=", shop.tenantId)
      .where("reason", "=", "production")
      .executeTakeFirstOrThrow();
    // Makes sure that production took stock at least once, and that the sums were not reached by
    // the other changes alone.
    expect(Number(production.count)).toBeGreaterThan(0);
  });
});
