import { z } from "zod";
import {
  body,
  field,
  fieldLabel,
  id,
  list,
  object,
  oneOf,
  quantity,
  required,
  text,
} from "./fields/index.ts";
import { MANUAL_MOVEMENT_REASONS, MOVEMENT_REASONS, STOCKED_KINDS } from "./lists.ts";
import { isRecordId } from "./numbers.ts";
import { figure, many, moment, one, recordId, route } from "./route.ts";

/*
 * The stock ledger, reservations and what to buy. Every change of a material's, accessory's or
 * finish's quantity on hand is a movement; every Pending order reserves what its lines would take when
 * production starts, served oldest order first (by order date, then id).
 */

/** An order as a stock figure names it. */
export const OrderReference = z
  .object({ id: recordId, order_number: z.string() })
  .meta({ id: "OrderReference" });
export type OrderReference = z.output<typeof OrderReference>;

export const StockMovement = z
  .object({
    id: recordId,
    kind: z.enum(STOCKED_KINDS),
    item_id: recordId,
    /** the item's name when the movement was written, kept when the item is deleted */
    item_name: z.string(),
    /** signed, in the item's unit */
    change: figure,
    quantity_after: figure,
    reason: z.enum(MOVEMENT_REASONS),
    note: z.string().nullable(),
    /** cleared when the order is deleted; its number stays */
    order_id: recordId.nullable(),
    order_number: z.string().nullable(),
    /** the member who acted; null for what the server wrote when the ledger began */
    user: z.object({ id: recordId, name: z.string() }).nullable(),
    created_at: moment,
  })
  .meta({ id: "StockMovement" });
export type StockMovement = z.output<typeof StockMovement>;

/** A stocked item's figures: on hand, reserved by Pending orders, and available (below 0 when over-promised). */
export const StockLevel = z
  .object({
    kind: z.enum(STOCKED_KINDS),
    id: recordId,
    name: z.string(),
    unit: z.string().nullable(),
    quantity_on_hand: figure,
    quantity_reserved: figure,
    quantity_available: figure,
  })
  .meta({ id: "StockLevel" });
export type StockLevel = z.output<typeof StockLevel>;

/**
 * What the reads of a material, accessory or finish add to its record: what the Pending orders
 * reserve of it, and what is left available (on hand less reserved, below 0 when over-promised).
 */
export const reservationFigures = {
  quantity_reserved: figure,
  quantity_available: figure,
};

/**
 * One item an order needs: what it needs, what is on hand, what the Pending orders before it reserve,
 * and what it lacks once they are served (0 when it can be built).
 */
export const AvailabilityRow = z
  .object({
    kind: z.enum(STOCKED_KINDS),
    item_id: recordId,
    name: z.string(),
    unit: z.string().nullable(),
    needed: figure,
    on_hand: figure,
    reserved_ahead: figure,
    short: figure,
  })
  .meta({ id: "AvailabilityRow" });
export type AvailabilityRow = z.output<typeof AvailabilityRow>;

/**
 * The members an order's read gains. For a Pending order: `availability`, one row per item it needs,
 * and `starting_leaves_short`, the older Pending orders it would leave short of something it takes
 * were it to go into production now (oldest first). Both null for an order in any other status.
 */
export const orderAvailabilityMembers = {
  availability: z.array(AvailabilityRow).nullable(),
  starting_leaves_short: z.array(OrderReference).nullable(),
};

export const Shortage = z
  .object({
    kind: z.enum(STOCKED_KINDS),
    item_id: recordId,
    name: z.string(),
    unit: z.string().nullable(),
    supplier: z.string().nullable(),
    on_hand: figure,
    reserved: figure,
    /** reserved less on hand */
    short: figure,
    /** the Pending orders left short of it, oldest first */
    orders: z.array(OrderReference),
  })
  .meta({ id: "Shortage" });
export type Shortage = z.output<typeof Shortage>;

const MOMENT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A moment with its zone (`2025-04-01T09:30:00Z`, `2025-04-01T12:30:00+03:00`), read as a UTC ISO text. */
export function momentField() {
  return field<string, string>(z.string().meta({ format: "date-time" }), (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    const parsed = typeof value === "string" && MOMENT_TEXT.test(value) ? new Date(value) : null;
    if (!parsed || Number.isNaN(parsed.getTime()))
      return fail((key) => `The ${fieldLabel(key)} field must be a moment with its time zone.`);
    return parsed.toISOString();
  });
}

/**
 * A movement recorded by hand. A `count` sends `counted`, what was found on the shelf, and may say
 * when (`counted_at`): the change is worked out against the quantity at that moment, so movements
 * recorded since stay counted. Every other reason sends a signed `change`, not 0: positive for a
 * receipt, negative for damage and use, either for an adjustment.
 */
export const StockMovementBody = body({
  kind: required(oneOf(STOCKED_KINDS)),
  item_id: required(id()),
  reason: required(oneOf(MANUAL_MOVEMENT_REASONS)),
  note: text({ max: 1000 }),
  change: quantity(),
  counted: quantity({ min: 0 }),
  counted_at: momentField(),
});
export type StockMovementInput = z.input<typeof StockMovementBody>;

export const DraftLinesBody = body({
  items: required(
    list(required(object({ product_id: required(id()), quantity: required(quantity({ min: 1 })) })), {
      min: 1,
      max: 500,
    }),
  ),
});
export type DraftLinesInput = z.input<typeof DraftLinesBody>;

export const MOVEMENTS_PAGE_SIZE = 50;
export const MAX_MOVEMENTS_PAGE_SIZE = 200;

/** A query parameter given at most once; an empty one counts as absent. */
const param = (name: string) =>
  z
    .string({ error: `The ${name} parameter must be given once.` })
    .optional()
    .transform((value) => (value === "" ? undefined : value));

const idParam = (name: string) =>
  param(name).pipe(
    z
      .string()
      .regex(/^[1-9]\d{0,9}$/, { error: `The ${name} parameter must be a record id.` })
      .transform(Number)
      .refine(isRecordId, { error: `The ${name} parameter must be a record id.` })
      .optional(),
  );

const LIMIT_MESSAGE = `The limit parameter must be a whole number from 1 to ${MAX_MOVEMENTS_PAGE_SIZE}.`;

export const StockMovementsQuery = z
  .object({
    kind: param("kind").pipe(
      z
        .enum(STOCKED_KINDS, { error: `The kind parameter must be one of ${STOCKED_KINDS.join(", ")}.` })
        .optional(),
    ),
    item_id: idParam("item_id"),
    order_id: idParam("order_id"),
    limit: param("limit").pipe(
      z
        .string()
        .regex(/^[1-9]\d{0,3}$/, { error: LIMIT_MESSAGE })
        .transform(Number)
        .refine((limit) => limit <= MAX_MOVEMENTS_PAGE_SIZE, { error: LIMIT_MESSAGE })
        .optional(),
    ),
    /** the `next_cursor` of the page before */
    cursor: param("cursor"),
  })
  .refine((query) => query.item_id === undefined || query.kind !== undefined, {
    error: "The item_id parameter needs the kind parameter.",
  });
export type StockMovementsQuery = z.input<typeof StockMovementsQuery>;

export const StockMovementsPage = z.object({
  data: z.array(StockMovement),
  /** the `cursor` of the next page; null on the last */
  next_cursor: z.string().nullable(),
});

export const stockRoutes = {
  movements: route({
    method: "GET",
    url: "/stock-movements",
    summary:
      "Stock movements, newest first, in pages (50 unless `limit` says, at most 200): all of them, of a kind, of one item (`kind` with `item_id`) or of an order",
    querystring: StockMovementsQuery,
    reply: { 200: StockMovementsPage },
  }),
  record: route({
    method: "POST",
    url: "/stock-movements",
    summary:
      "Records a movement by hand (adjustment, count, receipt, damage, use); refused with 422 when it would leave less than 0",
    body: StockMovementBody,
    reply: { 201: one(z.object({ movement: StockMovement, item: StockLevel })) },
  }),
  shortages: route({
    method: "GET",
    url: "/stock/shortages",
    summary:
      "Every stocked item whose reservations pass what is on hand, by name, with the orders that wait for it",
    reply: { 200: many(Shortage) },
  }),
  draftAvailability: route({
    method: "POST",
    url: "/orders/availability",
    summary:
      "What draft order lines need from stock, as if they were the newest order: behind every Pending order",
    body: DraftLinesBody,
    reply: { 200: many(AvailabilityRow) },
  }),
};
