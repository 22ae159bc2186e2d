import { IdParams } from "contract";
import type { FastifyRequest } from "fastify";
import type { z } from "zod";
import { notFound } from "./errors.js";

/**
 * A preValidation hook for routes that change a record: the record the path names must exist (404)
 * before the body is read, so that a record of another workshop is not found whatever the body says.
 */
export function mustExist<P extends z.ZodType = typeof IdParams>(
  find: (request: FastifyRequest, params: z.output<P>) => Promise<unknown>,
  params: P = IdParams as unknown as P,
) {
  return async (request: FastifyRequest) => {
    const parsed = params.safeParse(request.params);
    if (!parsed.success || !(await find(request, parsed.data))) throw notFound();
  };
}
