/*
 * Pins the text that server values turn into: money, plain numbers, moments, calendar days, file
 * addresses and compact amounts. Most cases are tables of an input and its exact output, including
 * unreadable input, which gives a label for money and comes back unchanged for dates. The date
 * expectations hold only in a UTC+3 zone, and the address expectations are built from the
 * configured API_URL.
 */
import { API_URL } from "../session/config";
import {
  formatAmount,
  formatCompactAmount,
  formatDate,
  formatMoment,
  formatMoney,
  formatNumber,
  mediaUrl,
  parseIsoMoment,
  publicOrigin,
} from "./format";

describe("formatMoney and formatAmount", () => {
  // Rounding works on the number's decimal digits. For 999.9996 the kept digits 999999 are
  // followed by a 6, so they carry to 1000000, which is cut into 1000 and 000. For 1e21 the
  // exponent is written out as zeros before grouping.
  test.each([
    [1234.5, "ETB 1,234.5"],
    ["2500", "ETB 2,500"],
    [" 2500 ", "ETB 2,500"],
    [12.34567, "ETB 12.346"],
    [12.3455, "ETB 12.346"],
    [-50, "ETB -50"],
    [-1234567.8915, "ETB -1,234,567.892"],
    [0.0005, "ETB 0.001"],
    [999.9996, "ETB 1,000"],
    [1e21, "ETB 1,000,000,000,000,000,000,000"],
    [0.1 + 0.2, "ETB 0.3"],
    [0, "Price not set"],
    ["0.00", "Price not set"],
    [null, "Price not set"],
    [undefined, "Price not set"],
    ["", "Price not set"],
    ["   ", "Price not set"],
    ["twelve", "Price not set"],
    ["12abc", "Price not set"],
    [Number.NaN, "Price not set"],
    [Number.POSITIVE_INFINITY, "Price not set"],
    ["0x10", "Price not set"],
    ["0b1", "Price not set"],
    ["0o7", "Price not set"],
    ["Infinity", "Price not set"],
    ["1,000", "Price not set"],
    ["1e3", "ETB 1,000"],
    ["-2.5E1", "ETB -25"],
    [".5", "ETB 0.5"],
    ["+7", "ETB 7"],
  ])("formatMoney(%p) is %p", (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  test("a zero price shows the given unset label", () => {
    expect(formatMoney(0, { unsetLabel: "Free" })).toBe("Free");
    expect(formatMoney("abc", { unsetLabel: "—" })).toBe("—");
  });

  // Zero is a real amount here, while null and unreadable text still give the label. -0.0001
  // rounds to nothing but zeros, so its minus sign is dropped.
  test.each([
    [0, "ETB 0"],
    ["0", "ETB 0"],
    [-0.0001, "ETB 0"],
    [1500.25, "ETB 1,500.25"],
    [null, "Price not set"],
    ["n/a", "Price not set"],
  ])("formatAmount(%p) is %p", (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  test("our digits match the en-KE format of this engine wherever the engine has it", () => {
    const engine = new Intl.NumberFormat("en-KE", { maximumFractionDigits: 3 });
    // None of these values lies exactly halfway between two roundings, so the comparison does not
    // depend on how the engine breaks ties.
    for (const value of [0.5, 7, 1234.5, 98765.4321, -2500, 1000000, 12.0004, 3.14159]) {
      expect(formatNumber(value)).toBe(engine.format(value));
    }
  });
});

// The test run's time zone is Africa/Addis_Ababa (UTC+3), set in jest.config.js.
describe("formatMoment", () => {
  // A bare date counts as midnight UTC, which is why 2024-03-05 shows 03:00 in this zone.
  test.each([
    [null, ""],
    ["", ""],
    ["2024-03-05T06:05:00Z", "05 Mar 2024, 09:05"],
    // Late in the evening in UTC is the next morning in the phone's zone.
    ["2024-12-31T22:30:00.000Z", "01 Jan 2025, 01:30"],
    ["2024-03-05", "05 Mar 2024, 03:00"],
    ["yesterday", "yesterday"],
  ])("formatMoment(%p) is %p", (value, text) => {
    expect(formatMoment(value)).toBe(text);
  });
});

describe("formatDate", () => {
  // 2024-02-30 fits the pattern, but the calendar rolls it over to 1 March; the changed month
  // makes it unreadable, so the text comes back as given.
  test.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["2024-03-05", "05 Mar 2024"],
    ["2024-09-05", "05 Sep 2024"],
    ["2024-12-31T20:30:00Z", "31 Dec 2024"],
    ["next Tuesday", "next Tuesday"],
    ["2024-02-30", "2024-02-30"],
    ["2024-13-01", "2024-13-01"],
    ["05/03/2024", "05/03/2024"],
  ])("formatDate(%p) is %p", (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  test("a moment is shown as the calendar day of the phone's time zone", () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so -180 means UTC+3. If the zone
    // setting were lost, this line would fail first and show why.
    expect(new Date("2024-01-01T00:00:00Z").getTimezoneOffset()).toBe(-180);
    expect(formatDate("2024-03-05")).toBe("05 Mar 2024");
    expect(formatDate("2024-03-05T22:30:00Z")).toBe("06 Mar 2024");
    expect(formatDate("2024-03-05T22:30:00")).toBe("05 Mar 2024");
    // 01:00 at +05:00 is 20:00 UTC on the day before, or 23:00 here, so the day shown is the 5th.
    expect(formatDate("2024-03-06T01:00:00+05:00")).toBe("05 Mar 2024");
  });

  test("a date-time without a zone is local time; with a zone it is that instant", () => {
    expect(parseIsoMoment("2024-03-05T10:00:00")?.getHours()).toBe(10);
    expect(parseIsoMoment("2024-03-05T10:00:00Z")?.toISOString()).toBe("2024-03-05T10:00:00.000Z");
    // An offset of -01:30 is behind UTC, so the instant lies later: 10:00 becomes 11:30 UTC. The
    // fraction .250 is 250 milliseconds.
    expect(parseIsoMoment("2024-03-05T10:00:00.250-0130")?.toISOString()).toBe("2024-03-05T11:30:00.250Z");
    expect(parseIsoMoment("2024-03-05")?.toISOString()).toBe("2024-03-05T00:00:00.000Z");
  });
});

describe("mediaUrl", () => {
  // Read in the describe body because the table rows below use it while the tests are being
  // declared, before any hook would run.
  const origin = publicOrigin();

  test("the public origin is the API address without its final /api", () => {
    expect(API_URL.endsWith("/api")).toBe(true);
    expect(origin).toBe(API_URL.slice(0, -"/api".length));
    expect(publicOrigin("https://shop.example/api/")).toBe("https://shop.example");
    expect(publicOrigin("https://shop.example/v2/api")).toBe("https://shop.example/v2");
    // Only a whole final "/api" is cut, so a path that merely begins with those letters stays.
    expect(publicOrigin("https://api.example/apiary")).toBe("https://api.example/apiary");
  });

  // A blank url counts as absent and the path is used instead. Relative texts lose their leading
  // slashes and go under /storage/ unless they already start with storage/ or api/media/.
  test.each([
    [null, "products/4/a.jpg", `${origin}/storage/products/4/a.jpg`],
    ["/storage/products/4/a.jpg", "other.jpg", `${origin}/storage/products/4/a.jpg`],
    ["storage/products/4/a.jpg", null, `${origin}/storage/products/4/a.jpg`],
    ["api/media/9", "other.jpg", `${origin}/api/media/9`],
    ["//api/media/9", null, `${origin}/api/media/9`],
    ["   ", "x.png", `${origin}/storage/x.png`],
    ["   ", null, null],
    [null, "  ", null],
    [undefined, undefined, null],
    ["https://cdn.example.com/p/1.jpg?w=2", null, "https://cdn.example.com/p/1.jpg?w=2"],
    ["HTTPS://CDN.example.com/p/1.jpg", null, "https://cdn.example.com/p/1.jpg"],
  ])("mediaUrl(%p, %p) is %p", (url, filePath, result) => {
    expect(mediaUrl(url, filePath)).toBe(result);
  });

  test("an address on a loopback host moves to the public origin's scheme, host and port", () => {
    const target = new URL(origin);
    for (const host of ["localhost:8000", "127.0.0.1", "[::1]:9000"]) {
      const result = new URL(mediaUrl(`https://${host}/storage/products/4/a.jpg?v=3#top`, null)!);
      // host includes the port, so a leftover 8000 or 9000 from the loopback address would fail
      // the comparison.
      expect([result.protocol, result.host]).toEqual([target.protocol, target.host]);
      expect(result.pathname + result.search + result.hash).toBe("/storage/products/4/a.jpg?v=3#top");
    }
  });

  test("an absolute address that cannot be read is returned as it is", () => {
    // The space in the host makes the URL constructor throw, and the text is then given back.
    expect(mediaUrl("http://exa mple.com/a.jpg", null)).toBe("http://exa mple.com/a.jpg");
  });
});

describe("compact amounts", () => {
  // The unit is chosen after rounding: 999,960 in thousands rounds to 1000, which is no longer
  // below 1000, so it moves on to millions and reads 1M, not 1,000K.
  it.each<[unknown, string]>([
    [9999.5, "ETB 9,999.5"],
    [0, "ETB 0"],
    [16862.4, "ETB 16.9K"],
    ["-250000", "ETB -250K"],
    [999_960, "ETB 1M"],
    [1_234_567, "ETB 1.2M"],
    [7_500_000_000, "ETB 7.5B"],
    ["abc", "Price not set"],
  ])("%p is written %p", (value, text) => {
    expect(formatCompactAmount(value)).toBe(text);
  });
});
