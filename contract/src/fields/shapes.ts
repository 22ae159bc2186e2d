import { z } from "zod";
import { isRecordId } from "../numbers.ts";
import { field, type OptionalField } from "./field.ts";
import { NOT_AN_OBJECT_BODY, messages, sentenceFor } from "./messages.ts";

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

/** A list; its length is checked before its members. */
export function list<Out, In>(member: z.ZodType<Out, In>, options: { min?: number; max?: number } = {}) {
  let schema = z.array(member);
  if (options.min !== undefined) schema = schema.meta({ minItems: options.min });
  if (options.max !== undefined) schema = schema.meta({ maxItems: options.max });
  return field<Out[], In[]>(schema, (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (!Array.isArray(value)) return fail(messages.array);
    if (options.min !== undefined && value.length < options.min)
      return fail((key) => messages.minItems(key, options.min!));
    if (options.max !== undefined && value.length > options.max)
      return fail((key) => messages.max(key, options.max!));
    return value as never;
  });
}

const RECORD_ID_TEXT = /^[1-9]\d{0,9}$/;

/** An object whose member names are record ids (`{"12": {...}}`), read as `[id, member]` in id order. */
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
    members.meta(options.min !== undefined ? { minProperties: options.min } : {}) as never,
    (value, fail) => {
      if (value === undefined) return undefined;
      if (value === null) return null;
      if (!isObject(value)) return fail(messages.object);
      if (options.min !== undefined && Object.keys(value).length < options.min)
        return fail((key) => messages.minItems(key, options.min!));
      return value as never;
    },
  );
}

/**
 * A request body: an object of fields, where a body left empty reads as `{}`. Members the body does not
 * name are ignored.
 */
export function body<S extends z.ZodRawShape>(shape: S) {
  return z.preprocess(
    (value) => (value === undefined || value === null ? {} : value),
    z.object(shape, { error: NOT_AN_OBJECT_BODY }),
  ) as unknown as z.ZodObject<S>;
}

export type { OptionalField };
