/**
 * Turning server values into text. Money and dates are formatted by our own rules, which give the
 * en-KE number and en-GB date output on every engine (engines disagree on details such as "Sep"
 * versus "Sept", and not every phone engine carries the en-KE locale).
 */
import { readNumber } from "../forms/readNumber";
import { API_URL } from "../session/config";

export const PRICE_NOT_SET = "Price not set";

export type MoneyOptions = { unsetLabel?: string; allowZero?: boolean };

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const MAX_FRACTION_DIGITS = 3;

/** A figure as a number: blank or unreadable texts (hexadecimal, "Infinity", grouped digits) are NaN. */
function toNumber(value: unknown): number {
  if (typeof value === "string" && value.trim() === "") return Number.NaN;
  return readNumber(value);
}

/** The plain decimal digits of a non-negative finite number, without exponent. */
function plainDecimal(value: number): { whole: string; fraction: string } {
  const [mantissa = "", exponentText] = value.toString().split("e");
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intPart = "", fracPart = ""] = mantissa.split(".");
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  if (point <= 0) return { whole: "0", fraction: "0".repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + "0".repeat(point - digits.length), fraction: "" };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return "1" + out.join("");
}

/** Rounds to three fraction digits, half away from zero, on the number's shortest decimal form. */
function roundedDecimal(value: number): { whole: string; fraction: string } {
  const { whole, fraction } = plainDecimal(value);
  if (fraction.length <= MAX_FRACTION_DIGITS) return { whole, fraction: fraction.replace(/0+$/, "") };
  let kept = whole + fraction.slice(0, MAX_FRACTION_DIGITS);
  if ((fraction[MAX_FRACTION_DIGITS] ?? "0") >= "5") kept = incrementDigits(kept);
  const cut = kept.length - MAX_FRACTION_DIGITS;
  return { whole: kept.slice(0, cut).replace(/^0+(?=\d)/, ""), fraction: kept.slice(cut).replace(/0+$/, "") };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** A number as en-KE writes it by default: groups of three, "." decimal mark, at most three decimals. */
export function formatNumber(value: number): string {
  const { whole, fraction } = roundedDecimal(Math.abs(value));
  const isZero = /^0*$/.test(whole + fraction);
  const sign = value < 0 && !isZero ? "-" : "";
  return sign + groupThousands(whole) + (fraction ? "." + fraction : "");
}

export function formatMoney(value: unknown, options: MoneyOptions = {}): string {
  const unsetLabel = options.unsetLabel ?? PRICE_NOT_SET;
  if (value === null || value === undefined || value === "") return unsetLabel;
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return unsetLabel;
  if (amount === 0 && !options.allowZero) return unsetLabel;
  return `ETB ${formatNumber(amount)}`;
}

/** Money that may truly be zero: totals, balances, figures. */
export function formatAmount(value: unknown): string {
  return formatMoney(value, { allowZero: true });
}

const ISO_MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

/** Reads an ISO 8601 date or date-time: a bare date is midnight UTC, a time without zone is local. */
export function parseIsoMoment(text: string): Date | null {
  const match = ISO_MOMENT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const [year, month, day] = [Number(y), Number(mo) - 1, Number(d)];
  const [hour, minute, second] = [Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0)];
  const millisecond = frac ? Number(`0.${frac}`) * 1000 : 0;
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;

  let moment: Date;
  if (h === undefined) moment = new Date(Date.UTC(year, month, day));
  else if (zone === undefined) moment = new Date(year, month, day, hour, minute, second, millisecond);
  else {
    const utc = Date.UTC(year, month, day, hour, minute, second, millisecond);
    moment = new Date(utc - zoneOffsetMinutes(zone) * 60000);
  }
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The calendar day in the phone's time zone, as en-GB writes it: "05 Mar 2024". */
export function formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string") return String(value);
  const moment = parseIsoMoment(value);
  if (!moment) return value;
  const day = String(moment.getDate()).padStart(2, "0");
  return `${day} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}

/** A moment in the phone's time zone, day first and the time on a 24-hour clock: "05 Mar 2024, 14:30". */
export function formatMoment(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const moment = parseIsoMoment(value);
  if (!moment) return value;
  const day = String(moment.getDate()).padStart(2, "0");
  const hours = String(moment.getHours()).padStart(2, "0");
  const minutes = String(moment.getMinutes()).padStart(2, "0");
  return `${day} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ${hours}:${minutes}`;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "::1", "[::1]"]);

/** `API_URL` without its final "/api" (and the one "/" that may follow). */
export function publicOrigin(apiUrl: string = API_URL): string {
  return apiUrl.replace(/\/api\/?$/, "");
}

function trimmedText(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The absolute address of an uploaded file, from its url or else its path on the server. */
export function mediaUrl(url: string | null | undefined, filePath?: string | null): string | null {
  const text = trimmedText(url) || trimmedText(filePath);
  if (!text) return null;
  const origin = publicOrigin();

  if (!/^https?:\/\//i.test(text)) {
    const path = text.replace(/^\/+/, "");
    if (path.startsWith("api/media/") || path.startsWith("storage/")) return `${origin}/${path}`;
    return `${origin}/storage/${path}`;
  }

  try {
    const absolute = new URL(text);
    if (LOOPBACK_HOSTS.has(absolute.hostname)) {
      const target = new URL(origin);
      absolute.protocol = target.protocol;
      absolute.hostname = target.hostname;
      absolute.port = target.port;
    }
    return absolute.toString();
  } catch {
    return text;
  }
}

/** Amounts from this size on are written compactly, where room is short. */
const COMPACT_FROM = 10_000;
const COMPACT_UNITS: readonly [number, string][] = [
  [1e3, "K"],
  [1e6, "M"],
  [1e9, "B"],
];

/**
 * Money where room is short (the chart's scale, Home's cards): below 10,000 in full; from there in
 * thousands, millions or billions with one decimal at most ("ETB 16.9K", "ETB 1.2M").
 */
export function formatCompactAmount(value: unknown): string {
  const amount = toNumber(value);
  if (!Number.isFinite(amount) || Math.abs(amount) < COMPACT_FROM) return formatAmount(value);
  for (const [size, suffix] of COMPACT_UNITS) {
    const scaled = Math.round((Math.abs(amount) / size) * 10) / 10;
    if (scaled < 1000 || size === 1e9) return `ETB ${amount < 0 ? "-" : ""}${formatNumber(scaled)}${suffix}`;
  }
  return formatAmount(value);
}
