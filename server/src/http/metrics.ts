import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from "kysely";
import { Histogram, Registry, collectDefaultMetrics } from "prom-client";
import { UNAUTHENTICATED } from "../auth/guard.js";
import { NOT_FOUND_MESSAGE } from "./errors.js";

/**
 * The server's figures in the Prometheus text format at GET /metrics: requests by route and status
 * with their durations, database time, and the process's memory and event-loop delay. Served only
 * when METRICS_TOKEN is set, and then only to a request bearing that token.
 */
export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Histogram({
    name: "http_request_duration_seconds",
    help: "HTTP requests by method, route and status, with their durations",
    labelNames: ["method", "route", "status_code"] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly queries = new Histogram({
    name: "db_query_duration_seconds",
    help: "Database queries by kind, with their durations (waiting for a connection included)",
    labelNames: ["kind"] as const,
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [this.registry],
  });

  constructor() {
    collectDefaultMetrics({ register: this.registry, eventLoopMonitoringPrecision: 20 });
  }

  /** Times every query of the database it is given to (`db.withPlugin(metrics.queryTimer)`). */
  readonly queryTimer: KyselyPlugin = (() => {
    const started = new WeakMap<object, { at: bigint; kind: string }>();
    const queries = this.queries;
    return {
      transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
        started.set(queryId, { at: process.hrtime.bigint(), kind: queryKind(node) });
        return node;
      },
      async transformResult({
        result,
        queryId,
      }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
        const start = started.get(queryId);
        if (start) {
          started.delete(queryId);
          queries.observe({ kind: start.kind }, Number(process.hrtime.bigint() - start.at) / 1e9);
        }
        return result;
      },
    };
  })();

  /** Hooks on the root instance, so that every route is counted, and the GET /metrics route. */
  install(app: FastifyInstance, token: string) {
    app.addHook("onResponse", async (request, reply) => {
      this.requests.observe(
        {
          method: request.method,
          route: request.routeOptions.url ?? "(unmatched)",
          status_code: String(reply.statusCode),
        },
        reply.elapsedTime / 1000,
      );
    });
    const expected = digest(token);
    app.get("/metrics", async (request: FastifyRequest, reply: FastifyReply) => {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? "");
      if (!match || !timingSafeEqual(digest(match[1]!), expected))
        return reply.code(401).header("www-authenticate", "Bearer").send({ message: UNAUTHENTICATED });
      return reply.type(this.registry.contentType).send(await this.registry.metrics());
    });
  }
}

/** Without METRICS_TOKEN the figures are not served at all. */
export function refuseMetrics(app: FastifyInstance) {
  app.get("/metrics", async (_request, reply) => reply.code(404).send({ message: NOT_FOUND_MESSAGE }));
}

/** Hashing both sides gives equal lengths, so the comparison takes the same time whatever is sent. */
const digest = (value: string) => createHash("sha256").update(value).digest();

function queryKind(node: RootOperationNode): string {
  switch (node.kind) {
    case "SelectQueryNode":
      return "select";
    case "InsertQueryNode":
      return "insert";
    case "UpdateQueryNode":
      return "update";
    case "DeleteQueryNode":
      return "delete";
    default:
      return "other";
  }
}
