import { z } from "zod";
import { body, field, messages, refusal, required, sentenceFor } from "./fields/index.ts";
import { one, route } from "./route.ts";

/** A workshop keeps at most this many cards, those this server knows included. */
export const MAX_CARDS = 50;
export const MAX_CARD_KEY_LENGTH = 100;

export const tooManyCardsMessage = () =>
  `The dashboard cards field must not name more than ${MAX_CARDS} cards.`;
const CARD_NAME_MESSAGE = `Card names must be 1 to ${MAX_CARD_KEY_LENGTH} characters long.`;

/** Card key → shown or not. Keys this server does not know are kept, for an app that knows more cards. */
export const DashboardCards = z.record(z.string(), z.boolean()).meta({ id: "DashboardCards" });
export type DashboardCards = z.output<typeof DashboardCards>;

const TRUE = [true, 1, "1", "true"];
const FALSE = [false, 0, "0", "false"];

const flag = field<boolean, boolean>(z.boolean(), (value, fail) => {
  if (TRUE.includes(value as never)) return true;
  if (FALSE.includes(value as never)) return false;
  return fail(messages.boolean);
});

const cardName = z.string().refine(
  (name) => name.trim() !== "" && [...name].length <= MAX_CARD_KEY_LENGTH,
  refusal(() => CARD_NAME_MESSAGE),
);

/** The cards a save changes, key by key; the keys it does not name keep their stored value. */
const cardFlags = field<DashboardCards, Record<string, boolean | 0 | 1 | "0" | "1" | "true" | "false">>(
  z.record(cardName, flag as never, {
    error: (issue) =>
      issue.code === "invalid_key" ? sentenceFor(issue, () => CARD_NAME_MESSAGE) : undefined,
  }) as never,
  (value, fail) => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (typeof value !== "object" || Array.isArray(value)) return fail(messages.object);
    return value as never;
  },
);

export const SettingsBody = body({ dashboard_cards: required(cardFlags) });
export type SettingsInput = z.input<typeof SettingsBody>;

export const Settings = z.object({ dashboard_cards: DashboardCards }).meta({ id: "Settings" });
export type Settings = z.output<typeof Settings>;

export const settingsRoutes = {
  show: route({
    method: "GET",
    url: "/settings",
    summary: "The workshop's settings: which dashboard cards it shows",
    reply: { 200: one(Settings) },
  }),
  update: route({
    method: "PUT",
    url: "/settings",
    summary: "Switches dashboard cards on or off",
    body: SettingsBody,
    reply: { 200: one(Settings) },
  }),
};
