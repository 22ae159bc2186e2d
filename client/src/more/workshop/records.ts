/** The workshop's letterhead as the server keeps it, printed on its quotes, orders and receipts. */
export type { WorkshopProfile, WorkshopProfileInput } from "contract";
