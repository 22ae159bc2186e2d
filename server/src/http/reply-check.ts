import type { FastifySerializerCompiler } from "fastify/types/schema.js";
import { serializerCompiler } from "fastify-type-provider-zod";
import { isDeepStrictEqual } from "node:util";

type Compiler = typeof serializerCompiler;

/**
 * Under test, a reply that holds a member its schema does not name fails, so that a field missing
 * from a schema is found by the tests rather than silently dropped on the wire.
 */
const STRICT = process.env.NODE_ENV === "test";

const holdsMore = (written: unknown, given: unknown) =>
  !isDeepStrictEqual(JSON.parse(JSON.stringify(written)), JSON.parse(JSON.stringify(given)));

const unnamedMembers = (where: string) =>
  new Error(`The reply of ${where} holds members its schema does not name.`);

/** Replies are written by their route's schema, which drops every member it does not name. */
export function replySerializer(): Compiler {
  if (!STRICT) return serializerCompiler;
  const checked: FastifySerializerCompiler<Parameters<Compiler>[0]["schema"]> = (route) => {
    const write = serializerCompiler(route);
    return (data) => {
      const json = write(data);
      if (holdsMore(JSON.parse(json), data)) throw unnamedMembers(`${route.method} ${route.url}`);
      return json;
    };
  };
  return checked as Compiler;
}
