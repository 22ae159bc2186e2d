/*
 * Assembles the HTTP application and returns it ready to listen. Hooks, the body parser and the
 * error handler are set first, then the plugins, and the routes last, because in Fastify hooks
 * reach the routes registered after them. Under /api, the health, ping and sign-in routes stand
 * outside the guarded scope, while the features inside it share the membership check and the hooks
 * for data versions, shared replies and idempotent writes. Refusals and failures end as JSON with
 * a message. Closing the app settles token touches and closes the photo store; the database
 * belongs to the caller, who closes it afterwards.
 */
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from "fastify";
import { IDEMPOTENCY_KEY_HEADER, IDEMPOTENT_REPLAYED_HEADER, operatingRoutes } from "contract";
import { validatorCompiler, type ZodTypeProvider } from "fastify-type-provider-zod";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Writable } from "node:stream";
import { requireTenantMember } from "./auth/guard.js";
import { authRoutes } from "./auth/routes.js";
import { settleTokenTouches } from "./auth/token-touch.js";
import { MAX_IMAGES_PER_UPLOAD, MAX_IMAGE_BYTES } from "./catalogue/image-files.js";
import type { AppDeps, Feature } from "./deps.js";
import { PER_REQUEST_BROTLI, PER_REQUEST_GZIP } from "./http/compression.js";
import { bumpDataVersionAfterWrites } from "./http/data-version-hook.js";
import { fromDatabaseError } from "./http/database-errors.js";
import { fromFigureError } from "./http/figures.js";
import { HttpError, NOT_FOUND_MESSAGE } from "./http/errors.js";
import { fromRequestSchemas } from "./http/request-errors.js";
import { declared } from "./http/declare.js";
import { registerOpenApi } from "./http/openapi.js";
import { replySerializer } from "./http/reply-check.js";
import { BASELINE_HEADERS, registerSecurityHeaders } from "./http/security-headers.js";
import { clientErrorHandler, slowRequestBounds, trackRequests } from "./http/slow-requests.js";
import { COMPRESSIBLE_TYPES, REVALIDATE, setWebCacheHeaders } from "./http/web-caching.js";
import { openMediaStore } from "./media/index.js";
import { registerMediaRoutes } from "./media/routes.js";
import { healthCheck } from "./http/health.js";
import { Metrics, refuseMetrics } from "./http/metrics.js";
import { shareReadReplies } from "./http/shared-replies.js";
import { refuseWhileStopping } from "./http/stopping.js";
import { registerIdempotentWrites } from "./idempotency/hooks.js";
import { features } from "./routes.js";

/**
 * What buildApp needs: the dependencies handed to the features, with the photo store optional
 * because buildApp can open one itself, and a few settings that let a caller such as the bench
 * redirect the log or replace the features.
 */
export interface BuildOptions extends Omit<AppDeps, "media"> {
  /** The photo store; the one MEDIA_STORE names unless given (closed with the app either way). */
  media?: AppDeps["media"];
  /** Where the request log goes (standard output when absent). */
  logStream?: Writable;
  /** The guarded route plugins; every feature of src/routes.ts unless given. */
  features?: Feature[];
  /** Told of every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
}

/** Client errors of the HTTP layer, in words the app can show. */
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON.",
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "This content type is not supported; send JSON.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request body does not match its length.",
  FST_ERR_BAD_URL: "The address of this request is not valid.",
  FST_ERR_MAX_PARAM_LENGTH: "The address of this request is too long.",
};

/**
 * The address without its query string, so that query values stay out of the log:
 * "/api/orders?page=2" gives "/api/orders".
 */
const pathOf = (request: FastifyRequest) => request.url.split("?")[0] ?? request.url;

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config, logStream } = options;
  const media = options.media ?? (await openMediaStore(config));
  const metrics = config.metricsToken ? new Metrics() : null;
  // withPlugin returns a new instance, so only queries made through this `db` are timed;
  // `options.db` itself stays as it was.
  const db = metrics ? options.db.withPlugin(metrics.queryTimer) : options.db;
  const deps: AppDeps = { config, db, dialect: options.dialect, media };

  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
    },
    // Requests are logged by the onResponse hook below, without headers or query strings.
    logController: new LogController({ disableRequestLogging: true }),
    // X-Forwarded-For is believed only from the proxies TRUST_PROXY names (request.ip).
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    // A request that keeps dribbling in is cut off (408) once its time is up.
    ...slowRequestBounds(config.requestTimeoutMs),
    clientErrorHandler,
    // Refusals the router makes before any route runs (an address that does not decode) read like the rest.
    frameworkErrors: (error, _request, reply) => {
      // A 4xx status is kept, so 414 stays 414; a missing status or one outside that range becomes
      // 400.
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      return (reply as FastifyReply)
        .code(status)
        .headers(BASELINE_HEADERS)
        .send({ message: CLIENT_ERROR_MESSAGES[error.code] ?? "The request could not be understood." });
    },
    // Answered by refuseWhileStopping, in the app's error format.
    return503OnClosing: false,
  });

  // Added before any route, since an onRoute hook is told only of the routes registered after it.
  if (options.onRoute) app.addHook("onRoute", options.onRoute);

  // Requests are read and replies written by the zod schemas each route declares (contract/).
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializer());

  // Declared up front so that every request object has the same shape. Until something sets them
  // they hold null or 0, although the types promise real values, so a handler may read them only
  // where they have been filled in.
  app.decorateRequest("user", null as never);
  app.decorateRequest("tokenId", 0);
  app.decorateRequest("memberOf", null as never);
  app.decorateRequest("tenantId", 0);
  app.decorateRequest("dataVersion", 0);
  // Runs during app.close() and still uses the database, so the connection may be destroyed only
  // after close() has resolved, as bench/serve.ts does.
  app.addHook("onClose", () => settleTokenTouches(deps.db));

  // Logged once the reply has been sent, so the status and time are final; 12.6 ms is written as
  // 13.
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: pathOf(request),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });

  trackRequests(app);
  refuseWhileStopping(app);
  // The metrics object exists only when a token is configured, which is why the token can be
  // asserted here.
  if (metrics) metrics.install(app, config.metricsToken!);
  else refuseMetrics(app);

  // An empty JSON body (a POST without data) reads as no body rather than as an error.
  const jsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    // A body of spaces or line breaks counts as empty too. Anything else goes to Fastify's own
    // parser, which still refuses malformed JSON and, as set above, keys such as `__proto__`.
    if (typeof body === "string" && body.trim() === "") return done(null, undefined);
    jsonParser(request, body as string, done);
  });

  // The checks run from the most specific to the most general, and the first match answers: the
  // app's own errors, schema refusals, figure and database errors, the remaining client errors,
  // and last the plain 500.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body());
    }
    const schemaRefusal = fromRequestSchemas(error);
    if (schemaRefusal) {
      return reply.code(schemaRefusal.status).send(schemaRefusal.body());
    }
    const refusal = fromFigureError(error) ?? fromDatabaseError(error);
    if (refusal) {
      // The reply carries only the translated refusal, so the underlying error is logged here to
      // keep its cause.
      request.log.warn({ err: error, url: pathOf(request) }, refusal.message);
      return reply.code(refusal.status).headers(refusal.headers).send(refusal.body());
    }
    const status = error.statusCode;
    // The error's own text is not sent: a body over the limit gives 413 with the sentence from the
    // table, and a code not listed there gets the general one.
    if (status && status >= 400 && status < 500) {
      const message = CLIENT_ERROR_MESSAGES[error.code] ?? "The request could not be understood.";
      return reply.code(status).send({ message });
    }
    // The details go to the log alone; the client learns no more than "Server error."
    request.log.error({ err: error, url: pathOf(request) }, "unexpected error");
    return reply.code(500).send({ message: "Server error." });
  });

  await registerSecurityHeaders(app, config);
  // Must come before the routes, as the plugin attaches itself to each route registered after it.
  await app.register(compress, {
    global: true,
    encodings: ["br", "gzip"],
    customTypes: COMPRESSIBLE_TYPES,
    brotliOptions: PER_REQUEST_BROTLI,
    zlibOptions: PER_REQUEST_GZIP,
  });

  // Scripts on another origin can read Retry-After and the replay header only because they are
  // exposed here; browsers may keep a preflight answer for 600 seconds, ten minutes.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["Accept", "Authorization", "Content-Type", "X-Tenant", IDEMPOTENCY_KEY_HEADER],
    exposedHeaders: ["Retry-After", IDEMPOTENT_REPLAYED_HEADER],
    maxAge: 600,
  });

  // The size limit applies to each file, and the 40 parts count files and fields together.
  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_IMAGES_PER_UPLOAD, fields: 20, parts: 40 },
  });

  await registerOpenApi(app);

  // With `recursive`, missing parents are created and an existing directory is no error.
  mkdirSync(config.storageDir, { recursive: true });
  await registerMediaRoutes(app, { storageDir: config.storageDir, media, db: options.db });
  app.addHook("onClose", () => media.close());

  // Looked up once, at start: a web build added later is served only after a restart.
  const webIndex = existsSync(join(config.webDir, "index.html"));
  if (webIndex) {
    // `decorateReply` is off, so the sendFile used below has to come from another registration of
    // this plugin. `cacheControl` is off so that setWebCacheHeaders alone decides that header.
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: "/",
      decorateReply: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: setWebCacheHeaders,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    // With a web build present, GET /orders/12 gets index.html, so the web app can open at any of
    // its addresses. GET /api/nothing and POST /orders get the JSON 404, and "/apiary" does not
    // count as an API path.
    const isApi = path === "/api" || path.startsWith("/api/") || path.startsWith("/storage/");
    if (webIndex && !isApi && (request.method === "GET" || request.method === "HEAD")) {
      return reply
        .type("text/html")
        .header("cache-control", REVALIDATE)
        .sendFile("index.html", config.webDir, { cacheControl: false });
    }
    // JSON even where a route had named the type of what it meant to send.
    return reply.code(404).type("application/json; charset=utf-8").send({ message: NOT_FOUND_MESSAGE });
  });

  await app.register(
    async (api) => {
      const declaring = api.withTypeProvider<ZodTypeProvider>();
      declaring.route({ ...declared(operatingRoutes.health), handler: healthCheck(deps.db) });
      // Touches nothing: the floor that the bench measures other routes against.
      declaring.route({
        ...declared(operatingRoutes.ping),
        handler: async () => ({ data: { status: "ok" as const } }),
      });
      // Registered beside the guarded scope, not inside it: signing in must work before the caller
      // has a token.
      await api.register(async (scope) => authRoutes(scope, deps));
      // Hooks added in this scope apply to the features nested in it and to nothing outside.
      await api.register(async (guarded) => {
        // onRequest runs before the body is parsed, so a refused caller costs no parsing.
        guarded.addHook("onRequest", requireTenantMember(deps));
        guarded.addHook("onSend", bumpDataVersionAfterWrites(deps.db));
        shareReadReplies(guarded);
        registerIdempotentWrites(guarded, deps);
        // The features come after the hooks above, which would otherwise miss their routes. Each
        // gets a scope of its own, so hooks or decorators that one adds do not reach its
        // neighbours.
        for (const feature of options.features ?? features)
          await guarded.register(async (scope) => feature(scope, deps));
      });
    },
    { prefix: "/api" },
  );

  // Not listening yet: the caller chooses the host and port.
  return app;
}
