import type { Sale } from "../sales/records";

/** The sales recorded from a quote, by converting it, oldest first. */
export function salesOfQuote(sales: readonly Sale[] | undefined, quoteId: number): Sale[] {
  return (sales ?? []).filter((sale) => sale.quote_id === quoteId).sort((a, b) => a.id - b.id);
}

/** "Sale #27", or "Sales #27 and #31", or "Sales #27, #31 and #40". */
export function quoteSalesText(sales: readonly Pick<Sale, "id">[]): string {
  const numbers = sales.map((sale) => `#${sale.id}`);
  if (numbers.length <= 1) return `Sale ${numbers.join("")}`;
  return `Sales ${numbers.slice(0, -1).join(", ")} and ${numbers[numbers.length - 1]}`;
}

/** The question before converting a quote that already became a sale. */
export const reconvertQuestion = (sales: readonly Pick<Sale, "id">[]) =>
  `This quote already became ${quoteSalesText(sales)}. Record another sale?`;
