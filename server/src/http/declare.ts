import { IdempotencyHeaders, takesIdempotencyKey, type Route } from "contract";

/**
 * The Fastify options of a route declared in the contract: method, path and the schemas that check
 * its requests, write its replies and describe it in the OpenAPI document. Spread into `route()` of
 * an instance with the zod type provider, beside the handler:
 *
 *   api.route({ ...declared(customerRoutes.show), handler: async (request) => ... })
 */
export function declared<R extends Route>(route: R) {
  return {
    method: route.method,
    url: route.url,
    schema: {
      summary: route.summary,
      tags: [tagOf(route.url)],
      security: SECURITY[route.access],
      ...(definedOnly({ params: route.params, querystring: route.querystring, body: route.body }) as {
        params: R["params"];
        querystring: R["querystring"];
        body: R["body"];
      }),
      response: route.response as R["response"],
      ...(route.produces ? { produces: route.produces } : {}),
      // Only the OpenAPI document reads these (src/http/openapi.ts); the header itself is read by
      // the idempotency hooks, for every write, declared or not.
      ...(takesIdempotencyKey(route) ? { [DOCUMENTED_HEADERS]: IdempotencyHeaders } : {}),
    },
  };
}

/** The schema member that holds headers a route's document names but its requests are not checked by. */
export const DOCUMENTED_HEADERS = "documentedHeaders";

/** Fastify warns of a schema part that is named but undefined. */
const definedOnly = (parts: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(parts).filter(([, value]) => value !== undefined));

/** The schemes of the document's components (bearer token, X-Tenant header) each kind of route takes. */
const SECURITY: Record<Route["access"], Array<Record<string, string[]>>> = {
  public: [],
  "signed-in": [{ bearer: [] }],
  workshop: [{ bearer: [], workshop: [] }],
};

/** "/product-categories/:id" → "product-categories": the document groups routes by their first word. */
const tagOf = (url: string) => url.split("/")[1] ?? "api";
