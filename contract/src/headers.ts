/**
 * The names and bounds of the idempotency headers. Plain constants with no validator behind them, so
 * that the app imports them (`contract/headers`) without the schemas.
 */
export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";
export const IDEMPOTENT_REPLAYED_HEADER = "Idempotent-Replayed";
/** A week: as long as the app keeps what it read, so a write that waited that long is still done once. */
export const IDEMPOTENCY_KEY_HOURS = 168;
export const IDEMPOTENCY_KEY_MAX_LENGTH = 255;
/** Visible ASCII only: a header value that every client and proxy passes on unchanged. */
export const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]+$/;
