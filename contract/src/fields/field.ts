import { z } from "zod";
import { messages, sentenceFor, type Sentence } from "./messages.ts";

/**
 * A request field: a reading rule run on the value as sent, and the schema that documents (and types)
 * what the rule gives back. A rule returns `undefined` for an absent field, `null` for an explicit null
 * (and for an empty text) and the cleaned value otherwise; numbers come back in their stored scale
 * (money in hundredths, ...). `required(field)` refuses absent, null and empty values.
 *
 * A refusal names a sentence; it is written out with the value's full key once the whole request has
 * been read, so `items.0.quantity` reads "The quantity field ...".
 */
export type Fail = (sentence: Sentence) => never;
export type Reader<Out> = (value: unknown, fail: Fail) => Out;

/** What a field takes and gives; optional fields may be left out of an object. */
export type OptionalField<Out, In> = z.ZodType<Out | null | undefined, In | null | undefined> & {
  _zod: { optin: "optional"; optout: "optional" };
};
export type RequiredField<Out, In> = z.ZodType<Out, In>;

/** Owns the refusals of every field, so that their sentences are written with the path zod gives them. */
const speaker = z.never({
  error: (issue) => sentenceFor(issue, (issue.params as { sentence: Sentence }).sentence),
});

function failer(ctx: z.RefinementCtx): Fail {
  return (sentence) => {
    ctx.addIssue({ code: "custom", inst: speaker, params: { sentence } });
    return z.NEVER;
  };
}

/** A refusal from outside a field's rule (a check on an already read value), with the same wording. */
export const refusal = (sentence: Sentence) => ({
  error: (issue: { path?: PropertyKey[]; params?: unknown }) => sentenceFor(issue, sentence),
});

function build(doc: z.ZodType, read: Reader<unknown>) {
  return z.preprocess((value, ctx) => read(value, failer(ctx)), doc);
}

const made = new WeakMap<z.ZodType, { doc: z.ZodType; read: Reader<unknown> }>();

export function field<Out, In>(doc: z.ZodType, read: Reader<Out | null | undefined>) {
  const schema = build(doc.nullable().optional(), read);
  made.set(schema, { doc, read });
  return schema as unknown as OptionalField<Out, In>;
}

const requiredReader =
  (read: Reader<unknown>): Reader<unknown> =>
  (value, fail) => {
    if (value === undefined || value === null) return fail(messages.required);
    const result = read(value, fail);
    if (result === null || result === undefined) return fail(messages.required);
    return result;
  };

function partsOf(optional: z.ZodType) {
  const parts = made.get(optional);
  if (!parts) throw new Error("Only a field made by field() can be required.");
  return parts;
}

export function required<Out, In>(optional: OptionalField<Out, In>): RequiredField<Out, In> {
  const { doc, read } = partsOf(optional);
  return build(doc, requiredReader(read)) as unknown as RequiredField<Out, In>;
}

/** A field that may be left out but, when sent, not cleared. */
export function ifSent<Out, In>(optional: OptionalField<Out, In>) {
  const { doc, read } = partsOf(optional);
  const sent = requiredReader(read);
  return build(doc.optional(), (value, fail) =>
    value === undefined ? undefined : sent(value, fail),
  ) as unknown as z.ZodType<Out | undefined, In | undefined> & {
    _zod: { optin: "optional"; optout: "optional" };
  };
}
