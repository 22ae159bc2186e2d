import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from "kysely";
import { FigureOutOfRange } from "../numbers.js";

/** Infinity, NaN or a whole number past 2^53: what a computation that overflowed leaves behind. */
const isBroken = (value: unknown) =>
  typeof value === "number" &&
  (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value)));

function checkValues(node: unknown): void {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const member of node) checkValues(member);
    return;
  }
  const kind = (node as { kind?: unknown }).kind;
  if (kind === "ValueNode") {
    if (isBroken((node as { value: unknown }).value)) throw new FigureOutOfRange("value");
    return;
  }
  if (kind === "PrimitiveValueListNode") {
    if ((node as { values: unknown[] }).values.some(isBroken)) throw new FigureOutOfRange("value");
    return;
  }
  for (const member of Object.values(node)) checkValues(member);
}

/**
 * The last guard behind the checks of each computation: an insert or update carrying a number that is
 * not a finite, exactly held value is refused before it reaches the database, where SQLite would store
 * null and PostgreSQL would fail.
 */
export class FiniteFiguresPlugin implements KyselyPlugin {
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const { node } = args;
    if (node.kind === "InsertQueryNode" || node.kind === "UpdateQueryNode") checkValues(node);
    return node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
