import swagger from "@fastify/swagger";
import swaggerUi from "@fastify/swagger-ui";
import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { jsonSchemaTransform, jsonSchemaTransformObject } from "fastify-type-provider-zod";
import { DOCUMENTED_HEADERS } from "./declare.js";

export const OPENAPI_PATH = "/api/openapi.json";
export const DOCS_PREFIX = "/api/docs";

const DESCRIPTION = `The operations server of a furniture workshop: stock, products with their bills of materials,
customers, orders, quotes, sales and the dashboard. Every path is under /api.

Sign in with POST /api/auth/login; the reply's token goes in \`Authorization: Bearer <token>\` on every
other call, and each call about a workshop's records names the workshop in \`X-Tenant: <workshop id>\`
(one of the member's workshops, as the sign-in reply and GET /api/auth/me list them).

Figures are JSON numbers: money with 2 decimals, quantities with 3, percentages with 2; requests may
send them as numeric texts too. A refused request is answered with \`{"message": "...", "errors":
{"field": ["..."]}}\`: 422 for a form the server cannot take, with the messages under the fields as sent
(\`items.0.quantity\`), 404 for a record that is not the workshop's.

Every write about a workshop's records may carry an \`Idempotency-Key\` header, so that a write sent
again after a lost reply is done once: the same key with the same method, path and body within 24 hours
is answered the first reply (with \`Idempotent-Replayed: true\`). An edit may carry the \`updated_at\`
it started from, and is refused with 409 when the record has changed since.`;

/**
 * The one inline style block of the Swagger UI page (its small logo's colours). The page's policy
 * admits it by its hash, on the documentation's own replies only; every script of the page is a file.
 */
const DOCS_INLINE_STYLE = ".logo_small_svg__cls-2{fill:#fff}.logo_small_svg__cls-3{fill:#85ea2d}";
const DOCS_STYLE_SOURCE = `'sha256-${createHash("sha256").update(DOCS_INLINE_STYLE).digest("base64")}'`;

const admitDocsStyle = (policy: string) =>
  policy.replace(/(^|;)\s*style-src ([^;]*)/, (directive) => `${directive} ${DOCS_STYLE_SOURCE}`);

type Document = ReturnType<typeof jsonSchemaTransformObject>;
type WithComponents = { components?: { schemas?: Record<string, unknown> } };

/**
 * Every named schema is made in a request form and a reply form; the document keeps those its routes
 * refer to (a reply's `Customer`), not the unused twins (`CustomerInput`).
 */
function withReferencedSchemasOnly(made: Document): Document {
  const document = made as WithComponents;
  const schemas = document.components?.schemas ?? {};
  const refersTo = (value: unknown) =>
    [...JSON.stringify(value).matchAll(/"#\/components\/schemas\/([^"]+)"/g)].map((match) => match[1]!);
  const kept = new Set<string>();
  const pending = refersTo({ ...document, components: { ...document.components, schemas: {} } });
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (kept.has(name)) continue;
    kept.add(name);
    pending.push(...refersTo(schemas[name]));
  }
  const used = Object.fromEntries(Object.entries(schemas).filter(([name]) => kept.has(name)));
  return { ...document, components: { ...document.components, schemas: used } } as Document;
}

/**
 * The OpenAPI document of every route, made from the zod schemas the routes declare, at
 * GET /api/openapi.json, and a page that reads it at /api/docs. Both are public: they describe the
 * routes and hold no workshop's data. Register before the routes, which it collects as they are added.
 */
export async function registerOpenApi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: "3.1.0",
      info: { title: "Varnholt workshop server", version: "1", description: DESCRIPTION },
      components: {
        securitySchemes: {
          bearer: {
            type: "http",
            scheme: "bearer",
            description: "The token of POST /api/auth/login.",
          },
          workshop: {
            type: "apiKey",
            in: "header",
            name: "X-Tenant",
            description: "The id of the workshop the call is about; one of the signed-in member's.",
          },
        },
      },
    },
    transform: withDocumentedHeaders,
    transformObject: (document) => withReferencedSchemasOnly(jsonSchemaTransformObject(document)),
  });

  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());

  await app.register(swaggerUi, {
    routePrefix: DOCS_PREFIX,
    // Nothing leaves the server: no badge from the public validator.
    validatorUrl: false,
    uiConfig: { deepLinking: true },
    transformStaticCSP: admitDocsStyle,
  });
}

type TransformInput = Parameters<typeof jsonSchemaTransform>[0];

/**
 * The routes' schemas as the document shows them, with the headers a route documents but does not
 * have its requests checked by (see declared()) shown as its header parameters.
 */
function withDocumentedHeaders(input: TransformInput) {
  const schema = input.schema as Record<string, unknown> | undefined;
  if (!schema || !(DOCUMENTED_HEADERS in schema)) return jsonSchemaTransform(input);
  const { [DOCUMENTED_HEADERS]: headers, ...rest } = schema;
  return jsonSchemaTransform({ ...input, schema: { ...rest, headers } as TransformInput["schema"] });
}
