const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar date (UTC) a number of days before today; negative counts forward. */
export function dateDaysAgo(days: number, today = new Date()): string {
  return new Date(today.getTime() - days * DAY_MS).toISOString().slice(0, 10);
}

/** A moment in the working day of the date; never later than now. */
export function momentOn(date: string, hourUtc: number, now = new Date()): string {
  const moment = new Date(`${date}T00:00:00.000Z`);
  moment.setUTCHours(hourUtc, (hourUtc * 7) % 60);
  return (moment.getTime() < now.getTime() ? moment : now).toISOString();
}
