/**
 * The sentences a refused request reads, keyed like the request (`items.0.quantity`). Each names the
 * field by the last part of its key that is not a position: "items.0.unit_price" → "unit price".
 */
export function fieldLabel(key: string): string {
  const segments = key.split(".").filter((segment) => !/^\d+$/.test(segment));
  return (segments.at(-1) ?? key).replace(/_/g, " ");
}

export type Sentence = (key: string) => string;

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
  dateTime: (key: string) =>
    `The ${fieldLabel(key)} field must be a moment with its time zone (2025-04-01T09:30:00.000Z).`,
  email: (key: string) => `The ${fieldLabel(key)} field must be a valid email address.`,
  selected: (key: string) => `The selected ${fieldLabel(key)} is invalid.`,
  object: (key: string) => `The ${fieldLabel(key)} field must be an object.`,
  array: (key: string) => `The ${fieldLabel(key)} field must be a list.`,
  minItems: (key: string, min: number) =>
    `The ${fieldLabel(key)} field must have at least ${min} ${min === 1 ? "item" : "items"}.`,
  maxItems: (key: string, max: number) =>
    `The ${fieldLabel(key)} field must not have more than ${max} items.`,
};

export const NOT_AN_OBJECT_BODY = "The request body must be a JSON object.";

/** The key of a value inside a request: its path joined with dots; the body itself is "body". */
export const keyOf = (path: readonly PropertyKey[]) => path.map(String).join(".") || "body";

/**
 * Writes a refusal's sentence for the key of the value refused, and leaves the key on the refusal
 * (`params.key`): a key of the request may hold any text (a card name with a slash), which a pointer
 * built from the path would not give back as sent.
 */
export function sentenceFor(issue: { path?: PropertyKey[]; params?: unknown }, sentence: Sentence): string {
  const key = keyOf(issue.path ?? []);
  issue.params = { ...(issue.params as object | undefined), key };
  return sentence(key);
}
