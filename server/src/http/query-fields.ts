import type { FastifyRequest } from "fastify";
import { hasZodFastifySchemaValidationErrors } from "fastify-type-provider-zod";
import { invalid } from "./errors.js";
import { fieldErrorsOf } from "./request-errors.js";

/**
 * For a route whose query is read like a form (field rules, declared with `body()`): it spreads this
 * into its options and calls refuseInvalidQuery before anything else, so that a refused query answers
 * 422 with its messages by parameter, as a refused body does, instead of the plain 400 of other queries.
 */
export const QUERY_AS_FIELDS = { attachValidation: true } as const;

export function refuseInvalidQuery(request: FastifyRequest): void {
  const error = request.validationError;
  if (!error) return;
  if (!hasZodFastifySchemaValidationErrors(error) || error.validationContext !== "querystring") throw error;
  throw invalid(fieldErrorsOf(error.validation));
}
