import type { FastifyError } from "fastify";
import { hasZodFastifySchemaValidationErrors } from "fastify-type-provider-zod";
import { HttpError, badRequest, invalid, notFound, type FieldErrors } from "./errors.js";

/** "/items/0/quantity" → "items.0.quantity", for a refusal that names no key of its own; the body itself is "body". */
const keyOf = (instancePath: string) => instancePath.split("/").filter(Boolean).join(".") || "body";

type Issue = { instancePath: string; message?: string; params: unknown };

/** The refusals of a body (or of a query read like one) by field key, in the order they came. */
export function fieldErrorsOf(issues: readonly Issue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const key = (issue.params as { params?: { key?: string } }).params?.key ?? keyOf(issue.instancePath);
    (errors[key] ??= []).push(issue.message ?? "");
  }
  return errors;
}

/**
 * A request the route's schemas refused, in the app's own terms: a path naming no record is 404 like
 * any other unknown record, a query it cannot read 400 with its message, a body 422 with the messages
 * by field (the first one the main message).
 */
export function fromRequestSchemas(error: FastifyError): HttpError | undefined {
  if (!hasZodFastifySchemaValidationErrors(error)) return undefined;
  if (error.validationContext === "params") return notFound();
  if (error.validationContext === "querystring")
    return badRequest(error.validation[0]?.message || "The request could not be understood.");
  return invalid(fieldErrorsOf(error.validation));
}
