import { plainDecimal, readNumber } from "./readNumber";

export type StepSettings = {
  min: number;
  step: number;
  allowDecimal: boolean;
};

/** Rounds to 4 decimal places, an exact half away from zero, in decimal arithmetic rather than binary. */
function roundTo4Places(value: number): number {
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  const scaled = /e/i.test(text) ? Math.round(magnitude * 1e4) : Math.round(Number(`${text}e4`));
  const rounded = /e/i.test(String(scaled)) ? scaled / 1e4 : Number(`${scaled}e-4`);
  return Math.sign(value) * rounded;
}

/** The text after one press of the minus (-1) or plus (+1) button of a quantity stepper. */
export function stepQuantity(value: string, direction: -1 | 1, settings: StepSettings): string {
  const { min, step, allowDecimal } = settings;
  let current = readNumber(value);
  if (!allowDecimal) current = Math.round(current);
  if (!Number.isFinite(current)) current = 0;
  const next = Math.max(min, current + direction * step);
  return allowDecimal ? plainDecimal(roundTo4Places(next)) : plainDecimal(Math.round(next));
}
