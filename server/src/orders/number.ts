/**
 * Pads the sequence to at least four digits: 7 gives ORD-0007, 12345 gives ORD-12345.
 */
export function formatOrderNumber(sequence: number): string {
  return `ORD-${String(sequence).padStart(4, "0")}`;
}
