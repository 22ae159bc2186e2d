import { FigureOutOfRange, MAX_MONEY } from "../numbers.js";
import { invalidField, type HttpError } from "./errors.js";
import { fieldLabel } from "contract";

const LIMIT = MAX_MONEY.toLocaleString("en-US");

export const figureMessage = (field: string, figure: string) =>
  `The ${fieldLabel(field)} field is too large: the ${figure} would exceed ${LIMIT}.`;

/** "total profit" → "total_profit": where a figure's refusal goes when no request field is named. */
const figureKey = (figure: string) => figure.replace(/ /g, "_");

/** A figure out of range that a route did not place under a field of its own. */
export function fromFigureError(error: unknown): HttpError | undefined {
  if (!(error instanceof FigureOutOfRange)) return undefined;
  const key = figureKey(error.figure);
  return invalidField(key, `The ${error.figure} would exceed ${LIMIT}.`);
}

/**
 * Runs work that computes figures from a request field; a figure out of range becomes a 422 under that
 * field. Run it around the whole transaction so that nothing computed before is committed.
 */
export async function figuresFrom<T>(field: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FigureOutOfRange) throw invalidField(field, figureMessage(field, error.figure));
    throw error;
  }
}
