import type { FastifySerializerCompiler } from "fastify/types/schema.js";
import { serializerCompiler } from "fastify-type-provider-zod";
import { isDeepStrictEqual } from "node:util";

type Compiler = typeof serializerCompiler;

/**
 * Replies are written by their route's schema, which drops every member it does not name. Where
 * `strict` (under test), a reply that had such a member fails instead, so that a field missing from a
 * schema is found by the tests rather than silently lost on the wire.
 */
export function replySerializer(strict: boolean): Compiler {
  if (!strict) return serializerCompiler;
  const checked: FastifySerializerCompiler<Parameters<Compiler>[0]["schema"]> = (route) => {
    const write = serializerCompiler(route);
    return (data) => {
      const json = write(data);
      if (!isDeepStrictEqual(JSON.parse(json), JSON.parse(JSON.stringify(data))))
        throw new Error(`The reply of ${route.method} ${route.url} holds members its schema does not name.`);
      return json;
    };
  };
  return checked as Compiler;
}
