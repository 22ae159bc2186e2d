/*
 * Applies a stock change entered by hand. `checkAdjustRequest` first settles which fields go with
 * the reason; then, in one transaction, `adjustStock` reads the item, turns a count into a signed
 * change, checks the resulting quantity against its limits, and writes the item and its movement
 * together. Quantities are whole thousandths throughout, and only `amount` converts them, for
 * error messages.
 */
import type { Kysely } from "kysely";
import type { Db } from "../db/connect.js";
import type { Row } from "../db/schema.js";
import { inTransaction, onPostgres } from "../db/transaction.js";
import { invalid, invalidField } from "../http/errors.js";
import { messages } from "contract";
import { MAX_QUANTITY, QUANTITY_SCALE, quantityOut } from "../numbers.js";
import { STOCKED, type LedgerKind } from "./kinds.js";
import { recordMovement, type Actor, type ManualReason } from "./ledger.js";

export interface AdjustRequest {
  kind: LedgerKind;
  item_id: number;
  reason: ManualReason;
  note?: string | null;
  /** thousandths, signed: what came in or went out */
  change?: number | null;
  /** thousandths: what was found on the shelf */
  counted?: number | null;
  /** when the count was taken (ISO moment); now when absent */
  counted_at?: string | null;
}

/**
 * A count is left out because its change is worked out from the shelf and may have either sign.
 */
const SIGN_OF: Record<Exclude<ManualReason, "count">, "positive" | "negative" | "either"> = {
  adjustment: "either",
  receipt: "positive",
  damage: "negative",
  use: "negative",
};

const REASON_WORDS: Record<ManualReason, string> = {
  adjustment: "an adjustment",
  count: "a count",
  receipt: "received stock",
  damage: "damaged stock",
  use: "used stock",
};

/** The rules between the fields: a count sends `counted`, every other reason a signed `change`. */
export function checkAdjustRequest(request: AdjustRequest): void {
  const { reason, change, counted, counted_at } = request;
  // Zero counts as present, so an empty shelf can be counted as 0.
  const has = (value: unknown) => value !== undefined && value !== null;
  if (reason === "count") {
    if (has(change)) throw invalidField("change", "A count sends what was counted, not a change.");
    if (!has(counted)) throw invalidField("counted", messages.required("counted"));
    return;
  }
  if (has(counted) || has(counted_at)) {
    throw invalidField(has(counted) ? "counted" : "counted_at", `Only a count sends what was counted.`);
  }
  if (!has(change)) throw invalidField("change", messages.required("change"));
  if (change === 0) throw invalidField("change", "The change field must not be 0.");
  // A count has returned by now, which leaves only reasons that `SIGN_OF` covers.
  const sign = SIGN_OF[reason];
  if (sign === "positive" && change! < 0) {
    throw invalidField("change", `The change field must be positive for ${REASON_WORDS[reason]}.`);
  }
  if (sign === "negative" && change! > 0) {
    throw invalidField("change", `The change field must be negative for ${REASON_WORDS[reason]}.`);
  }
}

const amount = (milli: number, unit: string | null) =>
  unit?.trim() ? `${quantityOut(milli)} ${unit.trim()}` : String(quantityOut(milli));

/**
 * Records a movement by hand and changes the item's quantity by it, in one transaction with the item
 * held. A count's change is worked out against the quantity the item had when the count was taken, so
 * the movements recorded since then stay counted.
 */
export async function adjustStock(db: Db, tenantId: number, actor: Actor, request: AdjustRequest) {
  checkAdjustRequest(request);
  const { itemTable } = STOCKED[request.kind];
  // Limit errors are reported on the field the caller filled in.
  const field = request.reason === "count" ? "counted" : "change";
  return inTransaction(db, async (trx) => {
    // On PostgreSQL the row stays locked until the transaction ends, so a second adjustment of the
    // item waits and `after` is not worked out from an outdated quantity. The tenant condition
    // makes another workshop's item look like one that does not exist.
    const item = (await trx
      .selectFrom(itemTable)
      .selectAll()
      .where("tenant_id", "=", tenantId)
      .where("id", "=", request.item_id)
      .$if(onPostgres(db as Kysely<unknown>), (query) => query.forUpdate())
      .executeTakeFirst()) as Row<"material_items" | "accessories" | "finishes"> | undefined;
    if (!item) throw invalid({ item_id: [messages.selected("item_id")] });

    let change = request.change ?? 0;
    if (request.reason === "count") {
      let then = item.quantity_on_hand;
      if (request.counted_at) {
        // The newest movement up to the moment of the count tells what the item held then.
        const before = await trx
          .selectFrom("stock_movements")
          .select("quantity_after")
          .where("tenant_id", "=", tenantId)
          .where("kind", "=", request.kind)
          .where("item_id", "=", item.id)
          .where("created_at", "<=", request.counted_at)
          .orderBy("id", "desc")
          .limit(1)
          .executeTakeFirst();
        if (!before) {
          throw invalidField("counted_at", "The count was taken before this item's stock history begins.");
        }
        then = before.quantity_after;
      }
      // With 10000 at the count, 2000 used since and 9500 counted, the change is -500. Applied to
      // the 8000 now on hand it gives 7500, so the later use still counts. Without `counted_at`
      // the result is simply the counted quantity.
      change = request.counted! - then;
    }

    const after = item.quantity_on_hand + change;
    // A count can fail here too, when more has gone out since it was taken than was found on the
    // shelf.
    if (after < 0) {
      throw invalidField(
        field,
        `${item.name} cannot go below 0: ${amount(item.quantity_on_hand, item.unit)} is on hand ` +
          `and this would change it by ${amount(change, item.unit)}.`,
      );
    }
    // `MAX_QUANTITY` is in whole units, so it is scaled to thousandths before comparing.
    if (after > MAX_QUANTITY * QUANTITY_SCALE) {
      throw invalidField(
        field,
        `${item.name} cannot hold more than ${amount(MAX_QUANTITY * QUANTITY_SCALE, item.unit)}.`,
      );
    }
    const updated = (await trx
      .updateTable(itemTable)
      .set({ quantity_on_hand: after, updated_at: new Date().toISOString() })
      .where("tenant_id", "=", tenantId)
      .where("id", "=", item.id)
      .returningAll()
      .executeTakeFirstOrThrow()) as Row<"material_items" | "accessories" | "finishes">;
    // Takes the same `after` that was just stored, because later backdated counts read
    // `quantity_after` as the item's level at that time.
    const movement = await recordMovement(trx, tenantId, {
      kind: request.kind,
      item: updated,
      change,
      quantityAfter: after,
      reason: request.reason,
      note: request.note,
      actor,
    });
    return { movement, item: updated };
  });
}
