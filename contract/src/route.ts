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
