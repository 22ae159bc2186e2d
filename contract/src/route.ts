import { z } from "zod";
import { MAX_ID } from "./numbers.ts";

/*
 * How a route is declared: its method and path (under /api), what its path, query and body carry, and
 * what it answers for each status. The server registers every route from these declarations and the
 * OpenAPI description is made from them; the app reads the same types.
 */

/** Every refusal: a message to show, and for a refused form the messages by field. */
export const ErrorReply = z
  .object({
    message: z.string(),
    errors: z.record(z.string(), z.array(z.string())).optional(),
  })
  .meta({ id: "Error", description: "A refusal: `message` to show, `errors` by request field" });
export type ErrorReply = z.output<typeof ErrorReply>;

/** A deletion and a sign-out answer 204 with no body. */
export const NoContent = z.undefined().meta({ description: "No content" });

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface RouteSpec {
  method: Method;
  /** The path under /api, with `:name` parameters. */
  url: string;
  summary: string;
  params?: z.ZodType;
  querystring?: z.ZodType;
  body?: z.ZodType;
  /** The success replies by status. */
  reply: Record<number, z.ZodType>;
  /** The types of a reply that is a file (application/pdf, text/csv); JSON when left out. */
  produces?: string[];
  /**
   * Who may call it: everyone (sign-in, health), any signed-in user (their own account), or, unless
   * said otherwise, a member of the workshop the X-Tenant header names.
   */
  access?: Access;
}

export type Access = "public" | "signed-in" | "workshop";

const REFUSALS = { "4xx": ErrorReply, "5xx": ErrorReply } as const;

export function route<const S extends RouteSpec>(spec: S) {
  const { reply, access, ...rest } = spec;
  return {
    ...rest,
    access: access ?? "workshop",
    response: { ...reply, ...REFUSALS } as S["reply"] & typeof REFUSALS,
  };
}

export type Route = ReturnType<typeof route<RouteSpec>>;

/*
 * Writes about a workshop's records may carry an Idempotency-Key header: a text of the client's own
 * choosing (random, one per write it means to make once). The server keeps the reply it gave to each
 * key of the workshop for at least IDEMPOTENCY_KEY_HOURS; the same key sent again with the same
 * method, path and body is answered that reply (status and body) without the write being done again,
 * and with an Idempotent-Replayed: true header. Sent again while the first is still being answered, it
 * waits for that answer, or is refused with 409 and Retry-After when it takes too long. The same key
 * with another method, path or body is refused with 422. A reply of 500 or above is not kept: sent
 * again, the write is tried again.
 */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";
export const IDEMPOTENT_REPLAYED_HEADER = "Idempotent-Replayed";
export const IDEMPOTENCY_KEY_HOURS = 24;
export const IDEMPOTENCY_KEY_MAX_LENGTH = 255;
/** Visible ASCII only: a header value that every client and proxy passes on unchanged. */
export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]+$/;

export const IdempotencyHeaders = z.object({
  "idempotency-key": z
    .string()
    .min(1)
    .max(IDEMPOTENCY_KEY_MAX_LENGTH)
    .regex(IDEMPOTENCY_KEY_PATTERN)
    .optional()
    .meta({
      description: `One key per write the client means to make once (1 to ${IDEMPOTENCY_KEY_MAX_LENGTH} visible characters, random): sent again with the same method, path and body within ${IDEMPOTENCY_KEY_HOURS} hours, the write is not done again and the first reply is given.`,
    }),
});

/** Whether a route takes the Idempotency-Key header: every write about a workshop's records. */
export const takesIdempotencyKey = (route: Pick<Route, "method" | "access">) =>
  route.method !== "GET" && route.access === "workshop";

/** `{ data: ... }`, the envelope of every record and list. */
export const one = <T extends z.ZodType>(schema: T) => z.object({ data: schema });
export const many = <T extends z.ZodType>(schema: T) => z.object({ data: z.array(schema) });

/** A record id in a path: anything but a positive whole number names no record (404). */
export const pathId = z
  .string()
  .regex(/^[1-9]\d{0,9}$/)
  .transform(Number)
  .pipe(z.number().max(MAX_ID));

export const IdParams = z.object({ id: pathId });

/* Reply values. */
export const recordId = z.number().int();
export const moment = z.string().meta({ format: "date-time" });
export const day = z.string().meta({ format: "date" });
export const figure = z.number();
export const stamps = { created_at: moment, updated_at: moment };
