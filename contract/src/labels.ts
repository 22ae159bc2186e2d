import { z } from "zod";
import { body, idList, oneOf, required, text } from "./fields/index.ts";
import { LABEL_KINDS, LABEL_LAYOUTS } from "./lists.ts";
import { PdfFile } from "./papers.ts";
import { one, recordId, route } from "./route.ts";

/*
 * Labels for the shop floor, and finding the record a scanned code names. A label carries a QR code
 * of the record's address (`{PUBLIC_URL}/open/{kind}/{id}`, see addresses.ts), its name and what
 * tells it apart; an order's label is its job ticket. Both queries are read like a form: a refused
 * one answers 422 with its messages by parameter.
 */

export const LabelsQuery = body({
  kind: required(oneOf(LABEL_KINDS)),
  /** in the order the labels are printed; at most 1,000 */
  ids: required(idList()),
  /** `sheet` unless said */
  layout: oneOf(LABEL_LAYOUTS),
});
export type LabelsQuery = z.input<typeof LabelsQuery>;

export const CodeLookupQuery = body({
  /** what was scanned or typed: a label's address or a supplier's barcode */
  code: required(text({ max: 1000 })),
});
export type CodeLookupQuery = z.input<typeof CodeLookupQuery>;

/** The record a code names. */
export const CodeTarget = z.object({ kind: z.enum(LABEL_KINDS), id: recordId }).meta({ id: "CodeTarget" });
export type CodeTarget = z.output<typeof CodeTarget>;

export const LabelAddressReply = one(z.object({ public_url: z.string() }).meta({ id: "LabelAddress" }));
export type LabelAddressReply = z.output<typeof LabelAddressReply>;

export const labelRoutes = {
  address: route({
    method: "GET",
    url: "/labels/address",
    summary: "The public address the labels' QR codes begin with (the server's PUBLIC_URL)",
    reply: { 200: LabelAddressReply },
  }),
  print: route({
    method: "GET",
    url: "/labels",
    summary:
      "Labels as a PDF: per record a QR code of its address, its name and what tells it apart (an order's is a job ticket); `sheet` lays A4 out in 3 × 8 labels, `single` is one 62 × 29 mm label a page; 404 when a record is not this workshop's",
    querystring: LabelsQuery,
    reply: { 200: PdfFile },
    produces: ["application/pdf", "application/json"],
  }),
  lookup: route({
    method: "GET",
    url: "/stock/lookup",
    summary:
      "The record a scanned code names: a label address of this workshop, or the barcode of a material, accessory or finish; 404 “Not found in this workshop.” otherwise",
    querystring: CodeLookupQuery,
    reply: { 200: one(CodeTarget) },
  }),
};
