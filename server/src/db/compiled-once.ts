import { createQueryId, type Compilable, type CompiledQuery } from "kysely";
import type { Db } from "./connect.js";

/**
 * A query built and compiled once per database handle, then run with new values for its placeholders:
 * for the statements every request runs, whose building and compiling would cost more than running
 * them. `build` receives the placeholders, values no real query holds, and must use each as a value;
 * a call's values take their places in the compiled parameters. Compiled for the handle's plugins,
 * which see every run as they would see the query built afresh.
 */
export function compiledOnce<Values extends unknown[], Row>(
  placeholders: [...Values],
  build: (db: Db, ...values: Values) => Compilable<Row>,
) {
  const compiled = new WeakMap<object, { query: CompiledQuery<Row>; slots: number[] }>();
  return async (db: Db, ...values: Values): Promise<Row[]> => {
    let entry = compiled.get(db);
    if (!entry) {
      const query = build(db, ...placeholders).compile();
      const slots = query.parameters.map((parameter) => placeholders.indexOf(parameter));
      for (let index = 0; index < placeholders.length; index++)
        if (!slots.includes(index)) throw new Error(`placeholder ${index} is not a value of the query`);
      entry = { query, slots };
      compiled.set(db, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((parameter, index) =>
      slots[index]! >= 0 ? values[slots[index]!] : parameter,
    );
    // The plugins still see every run (the query timer of the metrics starts its clock there).
    const executor = db.getExecutor();
    const queryId = createQueryId();
    executor.transformQuery(query.query, queryId);
    return (await executor.executeQuery<Row>({ ...query, parameters, queryId })).rows;
  };
}
