import Fastify from "fastify";

/*
 * The floor each read is compared with: a bare Fastify, nothing registered but one route, answering
 * every address with the bytes the product's server sent for it (its status, content type and
 * encoding), looked up by workshop (X-Tenant), method and address. Gets the replies from its parent,
 * tells it its port once it listens.
 */
interface Reply {
  key: string;
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

const replies = await new Promise<Map<string, Reply & { bytes: Buffer }>>((resolve) =>
  process.once("message", (message: { replies: Reply[] }) =>
    resolve(
      new Map(message.replies.map((reply) => [reply.key, { ...reply, bytes: Buffer.from(reply.body) }])),
    ),
  ),
);
const app = Fastify({ logger: false });
app.route({
  method: ["GET", "POST"],
  url: "*",
  handler: (request, reply) => {
    const found = replies.get(`${request.headers["x-tenant"] ?? ""} ${request.method} ${request.url}`);
    if (!found) return reply.code(404).send({ message: "Not found." });
    return reply.code(found.status).headers(found.headers).send(found.bytes);
  },
});
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === "object" && address ? address.port : 0 });
process.on("disconnect", () => void app.close().then(() => process.exit(0)));
