/**
 * Editing a write the server refused: each kind opens its record's own sheet or form, filled with the
 * refused write's values. What that screen saves next to the same record takes the refused write's
 * place in the queue; leaving it without saving keeps the refused write as it was.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { navigationRef } from "../app/navigationRef";
import { STOCKED_ITEMS, STOCKED_KINDS, type StockedKind } from "../inventory/stockedItems";
import { useQueuedWrites } from "./useWriteQueue";
import { beginEditing, endEditing, KEY_TOO_OLD, type QueuedWrite } from "./writeQueue";

export const RECORD_GONE =
  "The record this change was for is no longer on the server, so there is nothing to edit: discard it.";

/** The button texts of a refused write, each saying what it does. */
export const EDIT_LABEL = "Edit before sending";
export const DISCARD_LABEL = "Discard";
export function resendLabel(write: QueuedWrite): string {
  if (write.refusedWith === KEY_TOO_OLD) return "Send again as a new change";
  if (write.refusedWith === 409 && "updated_at" in write.request.body) return "Send again over their change";
  return "Send again as it is";
}

type Opening = () => void;
export type EditPlan = { open: Opening } | { why: string };

const STOCKED_PATH = new Map<string, StockedKind>(
  STOCKED_KINDS.map((kind) => [
    { material: "material-items", accessory: "accessories", finish: "finishes" }[kind],
    kind,
  ]),
);

const inTab =
  (tab: "Inventory" | "Products" | "Orders" | "More", screen: string, params: object): Opening =>
  () =>
    navigationRef.navigate("Main", { screen: tab, params: { screen, params } } as never);

/** The order page, for a refused payment (its sheet) or status change (its status choice). */
const ORDER_WRITES = new Set(["payments", "status"]);

const opening = ({ id, request }: QueuedWrite): Opening | null => {
  const [, collection, recordId, part] = request.path.split("/");
  const body = request.body as { kind?: StockedKind; item_id?: number };
  if (request.method === "post" && collection === "stock-movements" && body.kind && body.item_id)
    return inTab("Inventory", STOCKED_ITEMS[body.kind].detailRoute, { id: String(body.item_id), redo: id });
  const stocked = STOCKED_PATH.get(collection ?? "");
  if (request.method === "put" && stocked && recordId)
    return inTab("Inventory", STOCKED_ITEMS[stocked].formRoute, { id: recordId, redo: id });
  if (request.method === "put" && collection === "products" && recordId)
    return inTab("Products", "ProductForm", { productId: recordId, redo: id });
  if (request.method === "post" && collection === "orders" && recordId && ORDER_WRITES.has(part ?? ""))
    return inTab("Orders", "OrderDetail", { id: recordId, redo: id });
  if (request.method === "post" && collection === "customers" && !recordId)
    return inTab("More", "CustomerForm", { redo: id });
  return null;
};

/**
 * How a refused write is edited: its record's screen to open; `gone` when its record is no longer
 * there (it can only be discarded); null for a kind no screen edits (sent again or discarded).
 */
export function editPlanOf(write: QueuedWrite): EditPlan | null {
  if (write.refusedWith === 404) return { why: RECORD_GONE };
  const open = opening(write);
  return open ? { open } : null;
}

/**
 * The refused write a screen was opened to edit (its route's `redo`), while it is still refused. As
 * long as the screen shows it, the screen's next write to the same record replaces it.
 */
export function useRefusedWrite(redo: string | undefined): QueuedWrite | undefined {
  const write = useQueuedWrites().find((kept) => kept.id === redo && kept.status === "refused");
  const editing = write?.id;
  useEffect(() => {
    if (!editing) return;
    beginEditing(editing);
    return () => endEditing(editing);
  }, [editing]);
  return write;
}

/**
 * The record an edit form starts from: read afresh from the server when it edits a refused write (so
 * the time it started from is the record's current one), with the refused write's values laid over it.
 */
export function useRecordForRedo<T extends object>(
  read: UseQueryResult<T>,
  write: QueuedWrite | undefined,
): T | undefined {
  const [readAfresh, setReadAfresh] = useState(false);
  const asked = useRef(false);
  const { refetch } = read;
  useEffect(() => {
    if (!write || asked.current) return;
    asked.current = true;
    void refetch().finally(() => setReadAfresh(true));
  }, [write, refetch]);
  if (!write) return read.data;
  if (!read.data || !readAfresh) return undefined;
  const { updated_at: _startedFrom, ...values } = write.request.body as { updated_at?: unknown };
  return { ...read.data, ...values };
}
