import type { Feature } from "../../../src/deps.js";

/** A promise and its resolver, to hold a request in its handler until the test lets it go. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Writes for probing the idempotency hooks, beside the app's own routes: each writes a customer row,
 * so that a test counts the writes done.
 *
 * - POST /probe/held/:name waits, once inside its handler, until `release(name)`; `entered(name)`
 *   resolves when it got there.
 * - POST /probe/failing answers 500 for as long as `failures` says, then writes.
 */
export function probe() {
  const held = new Map<string, { entered: ReturnType<typeof gate>; released: ReturnType<typeof gate> }>();
  const heldOf = (name: string) => {
    if (!held.has(name)) held.set(name, { entered: gate(), released: gate() });
    return held.get(name)!;
  };
  const state = { failures: 0 };

  const feature: Feature = async (app, { db }) => {
    const write = (tenantId: number, name: string) => {
      const now = new Date().toISOString();
      return db
        .insertInto("customers")
        .values({ tenant_id: tenantId, name, created_at: now, updated_at: now })
        .returning(["id", "name"])
        .executeTakeFirstOrThrow();
    };

    app.post<{ Params: { name: string }; Body: { note?: string } }>(
      "/probe/held/:name",
      async (request, reply) => {
        const gates = heldOf(request.params.name);
        gates.entered.open();
        await gates.released.opened;
        const row = await write(request.tenantId, `held ${request.params.name}`);
        return reply.code(201).send({ data: row });
      },
    );

    app.post("/probe/failing", async (request, reply) => {
      if (state.failures > 0) {
        state.failures--;
        throw new Error("failing on purpose");
      }
      return reply.code(201).send({ data: await write(request.tenantId, "after failures") });
    });
  };

  return {
    feature,
    state,
    entered: (name: string) => heldOf(name).entered.opened,
    release: (name: string) => heldOf(name).released.open(),
  };
}
