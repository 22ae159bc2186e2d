import { normalEmail } from "../email-address.js";
import { invalid, type FieldErrors } from "./errors.js";
import { MAX_MONEY, MAX_PERCENT, MAX_QUANTITY, parseMoney, parsePercent, parseQuantity } from "../numbers.js";

/**
 * Request body checks shared by every route, so that messages read the same everywhere:
 *
 *   const body = validate(request.body, {
 *     name: required(text()),
 *     unit_price: money({ min: 0 }),
 *   });
 *
 * A rule returns `undefined` for an absent field, `null` for an explicit null (and for an empty text),
 * and the cleaned value otherwise; `required(rule)` refuses the first two. Numbers come back in their
 * stored scale (money in hundredths, ...). Unknown fields are ignored. A failure throws a 422 whose
 * `errors` are keyed like the request (`items.0.quantity`).
 */
export interface Rule<T> {
  (value: unknown, key: string, errors: ErrorBag): T | Invalid;
}

const INVALID: unique symbol = Symbol("invalid");
type Invalid = typeof INVALID;

export class ErrorBag {
  readonly errors: FieldErrors = {};
  add(key: string, message: string): Invalid {
    (this.errors[key] ??= []).push(message);
    return INVALID;
  }
  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/** "items.0.unit_price" → "unit price" */
export function fieldLabel(key: string): string {
  const segments = key.split(".").filter((segment) => !/^\d+$/.test(segment));
  return (segments.at(-1) ?? key).replace(/_/g, " ");
}

export const messages = {
  required: (key: string) => `The ${fieldLabel(key)} field is required.`,
  string: (key: string) => `The ${fieldLabel(key)} field must be a string.`,
  nul: (key: string) => `The ${fieldLabel(key)} field must not contain a null character.`,
  maxLength: (key: string, max: number) =>
    `The ${fieldLabel(key)} field must not be greater than ${max} characters.`,
  number: (key: string) => `The ${fieldLabel(key)} field must be a number.`,
  integer: (key: string) => `The ${fieldLabel(key)} field must be an integer.`,
  min: (key: string, min: number) => `The ${fieldLabel(key)} field must be at least ${min}.`,
  above: (key: string, limit: number) => `The ${fieldLabel(key)} field must be greater than ${limit}.`,
  max: (key: string, max: number) => `The ${fieldLabel(key)} field must not be greater than ${max}.`,
  boolean: (key: string) => `The ${fieldLabel(key)} field must be true or false.`,
  date: (key: string) => `The ${fieldLabel(key)} field must be a valid date (YYYY-MM-DD).`,
  email: (key: string) => `The ${fieldLabel(key)} field must be a valid email address.`,
  selected: (key: string) => `The selected ${fieldLabel(key)} is invalid.`,
  object: (key: string) => `The ${fieldLabel(key)} field must be an object.`,
  array: (key: string) => `The ${fieldLabel(key)} field must be a list.`,
  minItems: (key: string, min: number) =>
    `The ${fieldLabel(key)} field must have at least ${min} ${min === 1 ? "item" : "items"}.`,
  maxItems: (key: string, max: number) =>
    `The ${fieldLabel(key)} field must not have more than ${max} items.`,
};

/**
 * The most records one request may name: the members of a list or of an object keyed by id, an `ids`
 * list of a query string, the lines of a batch. A workshop's whole stock catalogue fits many times over;
 * it keeps a request's work and its statements bounded.
 */
export const MAX_IDS_PER_REQUEST = 1000;

const isAbsent = (value: unknown) => value === undefined;

export function required<T>(rule: Rule<T | null | undefined>): Rule<T> {
  return (value, key, errors) => {
    if (value === undefined || value === null) return errors.add(key, messages.required(key));
    const result = rule(value, key, errors);
    if (result === INVALID) return INVALID;
    if (result === null || result === undefined) return errors.add(key, messages.required(key));
    return result;
  };
}

/** A text, trimmed; an empty text counts as null. */
export function text(options: { max?: number } = {}): Rule<string | null | undefined> {
  const max = options.max ?? 255;
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    if (typeof value !== "string") {
      if (typeof value === "number" && Number.isFinite(value)) value = String(value);
      else return errors.add(key, messages.string(key));
    }
    const trimmed = (value as string).trim();
    if (trimmed === "") return null;
    if (trimmed.includes("\u0000")) return errors.add(key, messages.nul(key));
    if ([...trimmed].length > max) return errors.add(key, messages.maxLength(key, max));
    return trimmed;
  };
}

/** A text kept exactly as sent (no trimming), such as free notes. */
export function rawText(options: { max?: number } = {}): Rule<string | null | undefined> {
  const max = options.max ?? 5000;
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null || value === "") return null;
    if (typeof value !== "string") return errors.add(key, messages.string(key));
    // PostgreSQL text cannot hold U+0000; SQLite would keep it. Refused on both alike.
    if (value.includes("\u0000")) return errors.add(key, messages.nul(key));
    if ([...value].length > max) return errors.add(key, messages.maxLength(key, max));
    return value;
  };
}

interface NumberOptions {
  min?: number;
  /** exclusive lower limit: "must be greater than" */
  above?: number;
  max?: number;
}

/** Limits are in wire units (birr, pieces, percent); the result is in the stored scale. */
function scaled(parse: (value: unknown) => number | null, scale: number, defaultMax: number) {
  return (options: NumberOptions = {}): Rule<number | null | undefined> =>
    (value, key, errors) => {
      if (isAbsent(value)) return undefined;
      if (value === null || (typeof value === "string" && value.trim() === "")) return null;
      const result = parse(value);
      if (result === null) return errors.add(key, messages.number(key));
      const max = options.max ?? defaultMax;
      if (options.min !== undefined && result < options.min * scale)
        return errors.add(key, messages.min(key, options.min));
      if (options.above !== undefined && result <= options.above * scale)
        return errors.add(key, messages.above(key, options.above));
      if (result > max * scale) return errors.add(key, messages.max(key, max));
      if (result < -defaultMax * scale) return errors.add(key, messages.min(key, -defaultMax));
      return result;
    };
}

/** Money: birr on the wire, hundredths in the result. */
export const money = scaled(parseMoney, 100, MAX_MONEY);
/** A quantity: thousandths in the result. */
export const quantity = scaled(parseQuantity, 1000, MAX_QUANTITY);
/** A percentage: hundredths of a percent in the result. */
export const percent = scaled(parsePercent, 100, MAX_PERCENT);

export function integer(options: NumberOptions = {}): Rule<number | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null || value === "") return null;
    const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
    if (typeof number !== "number" || !Number.isSafeInteger(number))
      return errors.add(key, messages.integer(key));
    if (options.min !== undefined && number < options.min)
      return errors.add(key, messages.min(key, options.min));
    if (options.max !== undefined && number > options.max)
      return errors.add(key, messages.max(key, options.max));
    return number;
  };
}

/** The largest record id the database holds (a 32-bit integer column). */
export const MAX_ID = 2_147_483_647;

export const isRecordId = (value: number) => Number.isSafeInteger(value) && value >= 1 && value <= MAX_ID;

/** A record id; whether it names a record of the workshop is the route's check (`messages.selected`). */
export const id = (): Rule<number | null | undefined> => {
  const rule = integer({ min: 1, max: MAX_ID });
  return (value, key, errors) => {
    const bag = new ErrorBag();
    const result = rule(value, key, bag);
    return result === INVALID ? errors.add(key, messages.selected(key)) : result;
  };
};

/**
 * Record ids as a query string sends them (`ids=3,5,8` or `ids=3&ids=5`): at most MAX_IDS_PER_REQUEST,
 * each a record id, repeats dropped, in the order given.
 */
export function idList(): Rule<number[] | null | undefined> {
  const one = id();
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    const parts = (Array.isArray(value) ? value : [value])
      .flatMap((part: unknown) => (typeof part === "string" ? part.split(",") : [part]))
      .map((part) => (typeof part === "string" ? part.trim() : part))
      .filter((part) => part !== "");
    if (parts.length === 0) return null;
    if (parts.length > MAX_IDS_PER_REQUEST)
      return errors.add(key, messages.maxItems(key, MAX_IDS_PER_REQUEST));
    const ids: number[] = [];
    for (const part of parts) {
      const result = one(part, key, errors);
      if (result === INVALID) return INVALID;
      ids.push(result!);
    }
    return [...new Set(ids)];
  };
}

export function boolean(): Rule<boolean | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    if (value === true || value === 1 || value === "1" || value === "true") return true;
    if (value === false || value === 0 || value === "0" || value === "false") return false;
    return errors.add(key, messages.boolean(key));
  };
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date `YYYY-MM-DD`. */
export function date(): Rule<string | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null || value === "") return null;
    const match = typeof value === "string" ? DATE.exec(value.trim()) : null;
    if (!match) return errors.add(key, messages.date(key));
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const parsed = new Date(Date.UTC(year, month - 1, day));
    if (
      parsed.getUTCFullYear() !== year ||
      parsed.getUTCMonth() !== month - 1 ||
      parsed.getUTCDate() !== day
    ) {
      return errors.add(key, messages.date(key));
    }
    return match[0];
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(): Rule<string | null | undefined> {
  const asText = text();
  return (value, key, errors) => {
    const result = asText(value, key, errors);
    if (typeof result !== "string") return result;
    return EMAIL.test(result) ? normalEmail(result) : errors.add(key, messages.email(key));
  };
}

export function oneOf<const T extends string>(choices: readonly T[]): Rule<T | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null || value === "") return null;
    return choices.includes(value as T) ? (value as T) : errors.add(key, messages.selected(key));
  };
}

type Shape = Record<string, Rule<unknown>>;
type Parsed<S extends Shape> = { [K in keyof S]: Exclude<ReturnType<S[K]>, Invalid> };

export function object<S extends Shape>(shape: S): Rule<Parsed<S> | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    if (typeof value !== "object" || Array.isArray(value)) return errors.add(key, messages.object(key));
    return checkShape(shape, value as Record<string, unknown>, key ? `${key}.` : "", errors);
  };
}

/** A list of at most `max` members (MAX_IDS_PER_REQUEST unless given lower). */
export function list<T>(
  item: Rule<T>,
  options: { min?: number; max?: number } = {},
): Rule<T[] | null | undefined> {
  const max = Math.min(options.max ?? MAX_IDS_PER_REQUEST, MAX_IDS_PER_REQUEST);
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    if (!Array.isArray(value)) return errors.add(key, messages.array(key));
    if (options.min !== undefined && value.length < options.min)
      return errors.add(key, messages.minItems(key, options.min));
    if (value.length > max) return errors.add(key, messages.maxItems(key, max));
    const before = Object.keys(errors.errors).length;
    const results = value.map((member, index) => item(member, `${key}.${index}`, errors));
    return Object.keys(errors.errors).length > before ? INVALID : (results as T[]);
  };
}

/**
 * An object whose member names are record ids (`{"12": {...}, "15": {...}}`), in ascending id order;
 * at most MAX_IDS_PER_REQUEST of them.
 */
export function byId<T>(
  member: Rule<T>,
  options: { min?: number } = {},
): Rule<Array<[number, T]> | null | undefined> {
  return (value, key, errors) => {
    if (isAbsent(value)) return undefined;
    if (value === null) return null;
    if (typeof value !== "object" || Array.isArray(value)) return errors.add(key, messages.object(key));
    const entries = Object.entries(value as Record<string, unknown>);
    if (options.min !== undefined && entries.length < options.min)
      return errors.add(key, messages.minItems(key, options.min));
    if (entries.length > MAX_IDS_PER_REQUEST)
      return errors.add(key, messages.maxItems(key, MAX_IDS_PER_REQUEST));
    const before = Object.keys(errors.errors).length;
    const results: Array<[number, T]> = [];
    for (const [name, memberValue] of entries) {
      const memberKey = `${key}.${name}`;
      if (!/^[1-9]\d{0,9}$/.test(name) || !isRecordId(Number(name))) {
        errors.add(memberKey, messages.selected(memberKey));
        continue;
      }
      const result = member(memberValue, memberKey, errors);
      if (result !== INVALID) results.push([Number(name), result]);
    }
    if (Object.keys(errors.errors).length > before) return INVALID;
    return results.sort((a, b) => a[0] - b[0]);
  };
}

function checkShape<S extends Shape>(
  shape: S,
  value: Record<string, unknown>,
  prefix: string,
  errors: ErrorBag,
) {
  const result: Record<string, unknown> = {};
  let failed = false;
  for (const [name, rule] of Object.entries(shape)) {
    const outcome = rule(Object.hasOwn(value, name) ? value[name] : undefined, `${prefix}${name}`, errors);
    if (outcome === INVALID) failed = true;
    else result[name] = outcome;
  }
  return failed ? INVALID : (result as Parsed<S>);
}

/** Checks a request body (absent body = `{}`) against a shape; throws a 422 listing every failure. */
export function validate<S extends Shape>(body: unknown, shape: S): Parsed<S> {
  const errors = new ErrorBag();
  const value = body === undefined || body === null ? {} : body;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw invalid({ body: ["The request body must be a JSON object."] });
  }
  const result = checkShape(shape, value as Record<string, unknown>, "", errors);
  if (result === INVALID || !errors.empty) throw invalid(errors.errors);
  return result;
}
