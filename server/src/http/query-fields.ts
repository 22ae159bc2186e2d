import type { FastifyRequest } from "fastify";
import { hasZodFastifySchemaValidationErrors } from "fastify-type-provider-zod";
import { invalid, type FieldErrors } from "./errors.js";

/**
 * For a route whose query is read like a form (field rules, declared with `body()`): it sets
 * `attachValidation: true` and calls this before anything else, so that a refused query answers 422
 * with its messages by parameter, as a refused body does, instead of the plain 400 of other queries.
 */
export const QUERY_AS_FIELDS = { attachValidation: true } as const;

export function refuseInvalidQuery(request: FastifyRequest): void {
  const error = request.validationError;
  if (!error) return;
  if (!hasZodFastifySchemaValidationErrors(error) || error.validationContext !== "querystring") throw error;
  const errors: FieldErrors = {};
  for (const issue of error.validation) {
    const key = issue.instancePath.split("/").filter(Boolean).join(".") || "query";
    (errors[key] ??= []).push(issue.message ?? "");
  }
  throw invalid(errors);
}
