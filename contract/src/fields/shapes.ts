import { z } from "zod";
import { MAX_IDS_PER_REQUEST, isRecordId } from "../numbers.ts";
import { field, type OptionalField } from "./field.ts";
import { NOT_AN_OBJECT_BODY, messages, sentenceFor } from "./messages.ts";
import { dateTime } from "./rules.ts";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An object of fields; members it does not name are dropped. */
export function object<S extends z.ZodRawShape>(shape: S) {
  const schema = z.object(shape);
  return field<z.output<typeof schema>, z.input<typeof schema>>(schema, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    return isObject(value) ? (value as never) : fail(messages.object);
  });
}

/**
 * A list of at most `max` members (MAX_IDS_PER_REQUEST unless given lower); its length is checked
 * before its members.
 */
export function list<Out, In>(member: z.ZodType<Out, In>, options: { min?: number; max?: number } = {}) {
  const max = Math.min(options.max ?? MAX_IDS_PER_REQUEST, MAX_IDS_PER_REQUEST);
  let schema = z.array(member).meta({ maxItems: max });
  if (options.min !== undefined) schema = schema.meta({ minItems: options.min, maxItems: max });
  return field<Out[], In[]>(schema, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (!Array.isArray(value)) return fail(messages.array);
    if (options.min !== undefined && value.length < options.min)
      return fail((key) => messages.minItems(key, options.min!));
    if (value.length > max) return fail((key) => messages.maxItems(key, max));
    return value as never;
  });
}

const RECORD_ID_TEXT = /^[1-9]\d{0,9}$/;

/**
 * An object whose member names are record ids (`{"12": {...}}`), read as `[id, member]` in id order;
 * at most MAX_IDS_PER_REQUEST of them, counted before any member is read.
 */
export function byId<Out, In>(member: z.ZodType<Out, In>, options: { min?: number } = {}) {
  const idName = z
    .string()
    .regex(RECORD_ID_TEXT)
    .refine((name) => isRecordId(Number(name)));
  const members = z
    .record(idName, member, {
      error: (issue) => (issue.code === "invalid_key" ? sentenceFor(issue, messages.selected) : undefined),
    })
    .transform((entries) =>
      Object.entries(entries)
        .map(([name, value]) => [Number(name), value as Out] as [number, Out])
        .sort((a, b) => a[0] - b[0]),
    );
  return field<Array<[number, Out]>, Record<string, In>>(
    members.meta({
      maxProperties: MAX_IDS_PER_REQUEST,
      ...(options.min !== undefined ? { minProperties: options.min } : {}),
    }) as never,
    (value, fail) => {
      if (value === undefined) return undefined;
      if (value === null) return null;
      if (!isObject(value)) return fail(messages.object);
      const count = Object.keys(value).length;
      if (options.min !== undefined && count < options.min)
        return fail((key) => messages.minItems(key, options.min!));
      if (count > MAX_IDS_PER_REQUEST) return fail((key) => messages.maxItems(key, MAX_IDS_PER_REQUEST));
      return value as never;
    },
  );
}

/**
 * A request body: an object of fields, where a body left empty reads as `{}`. Members the body does not
 * name are ignored.
 */
export function body<S extends z.ZodRawShape>(shape: S) {
  const schema = z.preprocess(
    (value) => (value === undefined || value === null ? {} : value),
    z.object(shape, { error: NOT_AN_OBJECT_BODY }),
  ) as unknown as z.ZodObject<S>;
  shapes.set(schema, shape);
  return schema;
}

const shapes = new WeakMap<z.ZodType, z.ZodRawShape>();

/**
 * The body of an edit: the fields of `save` and the `updated_at` of the record as the edit started
 * from it. When sent, the server refuses the edit (409) if the record has changed since; left out, the
 * edit is saved over whatever changed, as before.
 */
export function editOf<S extends z.ZodRawShape>(save: z.ZodObject<S>) {
  const shape = shapes.get(save);
  if (!shape) throw new Error("Only a body made by body() can be the body of an edit.");
  return body({ ...(shape as S), updated_at: editedFrom() });
}

/** The `updated_at` an edit started from (see editOf). */
export const editedFrom = () =>
  dateTime({
    description:
      "The record's updated_at as the edit started from it: the edit is refused with 409 when the record has changed since. Left out, the edit is saved whatever changed meanwhile.",
  });

export type { OptionalField };
