/*
 * Declares the downloads that turn a quote, an order and a sale into PDF papers, each a GET
 * addressed by record id. The path id is checked by `IdParams`, and `route()` adds workshop access
 * and the refusal replies. The quote and the receipt also read `PaperQuery`; the order
 * confirmation takes no time zone.
 */
import { z } from "zod";
import { IdParams, route } from "./route.ts";

/** A paper's moments (a quote's date, a sale's) are dated in this zone; the server's own when left out. */
export const PaperQuery = z.object({
  time_zone: z.string().optional().meta({
    description: "An IANA time zone such as Africa/Addis_Ababa (422 for a name the server does not know)",
  }),
});

/** The bytes of a PDF file (application/pdf), A4. */
export const PdfFile = z.string().meta({ format: "binary", description: "application/pdf" });

/**
 * Each success is the bare `PdfFile`, without the `data` envelope other records travel in.
 * `produces` names JSON beside PDF because `route()` merges `ErrorReply` under 4xx and 5xx.
 */
export const paperRoutes = {
  quote: route({
    method: "GET",
    url: "/quotes/:id/pdf",
    summary:
      "The quote as a PDF for the customer: letterhead, number, date, valid until, customer, product and price, status unless Draft",
    params: IdParams,
    querystring: PaperQuery,
    reply: { 200: PdfFile },
    produces: ["application/pdf", "application/json"],
  }),
  order: route({
    method: "GET",
    url: "/orders/:id/pdf",
    summary:
      "The order confirmation as a PDF: letterhead, number, date, customer, every line, the total, what is paid and the balance",
    params: IdParams,
    reply: { 200: PdfFile },
    produces: ["application/pdf", "application/json"],
  }),
  receipt: route({
    method: "GET",
    url: "/sales/:id/pdf",
    summary:
      "The receipt for a sale as a PDF: letterhead, number, date, customer, product, quantity, unit price, total",
    params: IdParams,
    querystring: PaperQuery,
    reply: { 200: PdfFile },
    produces: ["application/pdf", "application/json"],
  }),
};
