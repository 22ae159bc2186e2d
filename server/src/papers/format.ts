/**
 * Figures and dates written as the app shows them: "ETB 1,250.5" (groups of three, at most the digits
 * the figure has), quantities with up to three decimals, days as "05 Mar 2024".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");

/** An integer count of 10^-decimals units, written exactly, trailing zeros left off. */
function scaled(units: number, decimals: number): string {
  const digits = String(Math.abs(units)).padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, "");
  return (units < 0 ? "-" : "") + group(whole) + (fraction ? `.${fraction}` : "");
}

/** Money held in hundredths. */
export const paperMoney = (minor: number) => `ETB ${scaled(minor, 2)}`;

/** A quantity held in thousandths. */
export const paperQuantity = (milli: number) => scaled(milli, 3);

/** A calendar day (YYYY-MM-DD). */
export function paperDate(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  return `${date} ${MONTHS[Number(month) - 1] ?? month} ${year}`;
}

/** The calendar day of a moment in the given time zone. */
export function paperDay(moment: string, timeZone: string): string {
  const instant = new Date(moment);
  if (Number.isNaN(instant.getTime())) return moment;
  // en-CA writes the day as YYYY-MM-DD.
  const day = new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  });
  return paperDate(day.format(instant));
}

/** Whether the runtime knows the time zone (an IANA name such as "Africa/Addis_Ababa"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
