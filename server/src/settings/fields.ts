import { boolean, messages, required, validate, type Rule } from "../http/validation.js";
import type { DashboardCards } from "./dashboard-cards.js";

/** A workshop keeps at most this many cards, those this server knows included. */
export const MAX_CARDS = 50;
export const MAX_CARD_KEY_LENGTH = 100;

export const tooManyCardsMessage = () =>
  `The dashboard cards field must not name more than ${MAX_CARDS} cards.`;

/** An object from card key to true or false; keys this server does not know are accepted and kept. */
const cardFlags = (): Rule<DashboardCards | null | undefined> => (value, key, errors) => {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) return errors.add(key, messages.object(key));
  const entries = Object.entries(value as Record<string, unknown>);
  const flag = boolean();
  const flags: Array<[string, boolean]> = [];
  let failure: ReturnType<typeof errors.add> | undefined;
  for (const [card, flagValue] of entries) {
    const cardKey = `${key}.${card}`;
    if (card.trim() === "" || [...card].length > MAX_CARD_KEY_LENGTH) {
      failure = errors.add(cardKey, `Card names must be 1 to ${MAX_CARD_KEY_LENGTH} characters long.`);
      continue;
    }
    const result = flag(flagValue, cardKey, errors);
    if (typeof result === "boolean") flags.push([card, result]);
    else failure = result ?? errors.add(cardKey, messages.boolean(cardKey));
  }
  return failure ?? Object.fromEntries(flags);
};

export function readSettingsBody(body: unknown): { dashboard_cards: DashboardCards } {
  return validate(body, { dashboard_cards: required(cardFlags()) });
}
