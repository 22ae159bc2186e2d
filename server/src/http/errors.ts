export type FieldErrors = Record<string, string[]>;

/** A failure with the status and JSON body the client is to receive. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): { message: string; errors?: FieldErrors } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const NOT_FOUND_MESSAGE = "Not found.";

export const notFound = () => new HttpError(404, NOT_FOUND_MESSAGE);

export const badRequest = (message: string) => new HttpError(400, message);

/** 422 for a refused action: the message says why and what to do. */
export const refused = (message: string) => new HttpError(422, message);

/** 422 with messages under the request fields they concern; the first one is the main message. */
export function invalid(errors: FieldErrors): HttpError {
  const first =
    Object.values(errors).find((messages) => messages.length > 0)?.[0] ?? "The given data was invalid.";
  return new HttpError(422, first, errors);
}

/** 422 naming one field. */
export const invalidField = (field: string, message: string) => invalid({ [field]: [message] });
