import type { FastifyReply } from "fastify";
import { Readable } from "node:stream";

/**
 * `{"data":[...]}` written page by page as the client reads it, the same bytes as serialising the
 * whole list at once. The first page is read before anything is sent, so that a failure there is
 * answered as any other; the next page is read only once the client has taken the previous one, so
 * that memory holds a page whatever the list's length.
 */
export async function streamJsonList(pages: AsyncIterator<unknown[]>): Promise<Readable> {
  const first = await pages.next();
  async function* text() {
    let items = first.done ? [] : first.value;
    let separator = "";
    yield '{"data":[';
    for (;;) {
      if (items.length > 0) {
        // The page's array written at once, without its brackets: one text, not one for each item.
        yield separator + JSON.stringify(items).slice(1, -1);
        separator = ",";
      }
      const next = await pages.next();
      if (next.done) break;
      items = next.value;
    }
    yield "]}";
  }
  return Readable.from(text(), { objectMode: false });
}

/**
 * Sends the list streamed. The items go out as they are given, not through the route's reply schema:
 * they must be presented exactly as the schema writes them (its members, in its order).
 */
export async function sendJsonList(reply: FastifyReply, pages: AsyncIterator<unknown[]>) {
  const stream = await streamJsonList(pages);
  return reply.type("application/json; charset=utf-8").send(stream);
}
