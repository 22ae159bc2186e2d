import { z } from "zod";
import { normalEmail } from "../email-address.ts";
import {
  MAX_ID,
  MAX_IDS_PER_REQUEST,
  MAX_MONEY,
  MAX_PERCENT,
  MAX_QUANTITY,
  MONEY_SCALE,
  PERCENT_SCALE,
  QUANTITY_SCALE,
  parseMoney,
  parsePercent,
  parseQuantity,
} from "../numbers.ts";
import { field, type Reader } from "./field.ts";
import { messages } from "./messages.ts";

/*
 * The rules of single request values. Each reads what a client sends (numbers as JSON numbers or
 * numeric texts, flags as true/false/1/0/"1"/"0"/"true"/"false") and refuses it in one sentence.
 */

const readText =
  (max: number): Reader<string | null | undefined> =>
  (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    let raw: string;
    if (typeof value === "string") raw = value;
    else if (typeof value === "number" && Number.isFinite(value)) raw = String(value);
    else return fail(messages.string);
    const trimmed = raw.trim();
    if (trimmed === "") return null;
    if (trimmed.includes("\u0000")) return fail(messages.nul);
    if ([...trimmed].length > max) return fail((key) => messages.maxLength(key, max));
    return trimmed;
  };

/** A text, trimmed (at most 255 characters unless told); an empty text counts as null. */
export function text(options: { max?: number } = {}) {
  const max = options.max ?? 255;
  return field<string, string>(z.string().meta({ maxLength: max }), readText(max));
}

/** A text kept exactly as sent (no trimming), such as free notes. */
export function rawText(options: { max?: number } = {}) {
  const max = options.max ?? 5000;
  return field<string, string>(z.string().meta({ maxLength: max }), (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    if (typeof value !== "string") return fail(messages.string);
    // PostgreSQL text cannot hold U+0000; SQLite would keep it. Refused on both alike.
    if (value.includes("\u0000")) return fail(messages.nul);
    if ([...value].length > max) return fail((key) => messages.maxLength(key, max));
    return value;
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, in the one form addresses are kept and compared in (`normalEmail`). */
export function email() {
  const asText = readText(255);
  return field<string, string>(z.string().meta({ format: "email", maxLength: 255 }), (value, fail) => {
    const result = asText(value, fail);
    if (typeof result !== "string") return result;
    return EMAIL.test(result) ? normalEmail(result) : fail(messages.email);
  });
}

interface NumberOptions {
  min?: number;
  /** exclusive lower limit: "must be greater than" */
  above?: number;
  max?: number;
}

/** Limits are in wire units (birr, pieces, percent); the value read is in the stored scale. */
function scaled(parse: (value: unknown) => number | null, scale: number, defaultMax: number, unit: string) {
  return (options: NumberOptions = {}) => {
    const max = options.max ?? defaultMax;
    const lowest = options.min ?? options.above ?? -defaultMax;
    const doc = z.number().meta({
      description: `${unit}; a JSON number or a numeric text, from ${lowest}${options.above !== undefined ? " (exclusive)" : ""} to ${max}`,
    });
    return field<number, number | string>(doc, (value, fail) => {
      if (value === undefined) return undefined;
      if (value === null || (typeof value === "string" && value.trim() === "")) return null;
      const result = parse(value);
      if (result === null) return fail(messages.number);
      if (options.min !== undefined && result < options.min * scale)
        return fail((key) => messages.min(key, options.min!));
      if (options.above !== undefined && result <= options.above * scale)
        return fail((key) => messages.above(key, options.above!));
      if (result > max * scale) return fail((key) => messages.max(key, max));
      if (result < -defaultMax * scale) return fail((key) => messages.min(key, -defaultMax));
      return result;
    });
  };
}

/** Money: birr on the wire (2 decimals), hundredths once read. */
export const money = scaled(parseMoney, MONEY_SCALE, MAX_MONEY, "money (2 decimals)");
/** A quantity: 3 decimals on the wire, thousandths once read. */
export const quantity = scaled(parseQuantity, QUANTITY_SCALE, MAX_QUANTITY, "a quantity (3 decimals)");
/** A percentage: 2 decimals on the wire, hundredths of a percent once read. */
export const percent = scaled(parsePercent, PERCENT_SCALE, MAX_PERCENT, "a percentage (2 decimals)");

/** A record id; whether it names a record of the workshop is the route's check (`messages.selected`). */
const readId: Reader<number | null | undefined> = (value, fail) => {
  if (value === undefined) return undefined;
  if (value === null || value === "") return null;
  const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < 1 || number > MAX_ID)
    return fail(messages.selected);
  return number;
};

export function id() {
  return field<number, number | string>(z.number().int().min(1).max(MAX_ID), readId);
}

/**
 * Record ids as a query string sends them (`ids=3,5,8` or `ids=3&ids=5`): at most MAX_IDS_PER_REQUEST,
 * each a record id, repeats dropped, in the order given.
 */
export function idList() {
  const doc = z
    .array(z.number().int().min(1).max(MAX_ID))
    .meta({ maxItems: MAX_IDS_PER_REQUEST, description: "record ids, comma-separated or repeated" });
  return field<number[], string | string[]>(doc, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    const parts = (Array.isArray(value) ? value : [value])
      .flatMap((part: unknown) => (typeof part === "string" ? part.split(",") : [part]))
      .map((part) => (typeof part === "string" ? part.trim() : part))
      .filter((part) => part !== "");
    if (parts.length === 0) return null;
    if (parts.length > MAX_IDS_PER_REQUEST) return fail((key) => messages.maxItems(key, MAX_IDS_PER_REQUEST));
    const ids = parts.map((part) => readId(part, fail) ?? fail(messages.selected));
    return [...new Set(ids)];
  });
}

const TRUE = [true, 1, "1", "true"];
const FALSE = [false, 0, "0", "false"];

export function boolean() {
  return field<boolean, boolean | 0 | 1 | "0" | "1" | "true" | "false">(z.boolean(), (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (TRUE.includes(value as never)) return true;
    if (FALSE.includes(value as never)) return false;
    return fail(messages.boolean);
  });
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date `YYYY-MM-DD`. */
export function date() {
  return field<string, string>(z.string().meta({ format: "date" }), (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    const match = typeof value === "string" ? DATE.exec(value.trim()) : null;
    if (!match) return fail(messages.date);
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const parsed = new Date(Date.UTC(year, month - 1, day));
    if (parsed.getUTCFullYear() !== year || parsed.getUTCMonth() !== month - 1 || parsed.getUTCDate() !== day)
      return fail(messages.date);
    return match[0];
  });
}

export function oneOf<const T extends string>(choices: readonly [T, ...T[]]) {
  return field<T, T>(z.enum(choices as [T, ...T[]]) as unknown as z.ZodType<T, T>, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    return (choices as readonly string[]).includes(value as string) ? (value as T) : fail(messages.selected);
  });
}

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A moment with its time zone, as the server writes them (`2025-04-01T09:30:00.000Z`), read as a UTC
 * ISO text with milliseconds, the form records keep their `created_at` and `updated_at` in.
 */
export function dateTime(options: { description?: string } = {}) {
  const doc = z.string().meta({ format: "date-time", ...options });
  return field<string, string>(doc, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null || value === "") return null;
    const parsed = typeof value === "string" && MOMENT.test(value.trim()) ? new Date(value.trim()) : null;
    if (!parsed || Number.isNaN(parsed.getTime())) return fail(messages.dateTime);
    return parsed.toISOString();
  });
}
