/*
 * Checks how a file reply becomes a name, a type and bytes, and how a refused file request becomes
 * a message again. The name cases call fileNameOf directly, and the byte cases go through
 * readFileReply with both kinds of headers. The refusal cases chain withReadableBody into
 * getErrorMessage, because the message can be read only once the bytes are decoded.
 */
import { AxiosHeaders } from "axios";
import { getErrorMessage } from "./errors";
import { fileNameOf, readFileReply, withReadableBody } from "./fileReply";

describe("the file name a reply gives", () => {
  // The encoded name wins over the plain one wherever it stands, unless its percent encoding is
  // broken. Separators go before leading dots: "../../etc/passwd" becomes "....etcpasswd", then
  // "etcpasswd". A name with nothing left gives the fallback.
  it.each([
    ['inline; filename="quote-12.pdf"', "quote-12.pdf"],
    ["attachment; filename=materials.csv", "materials.csv"],
    [`attachment; filename="x.csv"; filename*=UTF-8''%E1%89%B0%E1%88%B5%E1%8D%8B.csv`, "ተስፋ.csv"],
    [`attachment; filename*=UTF-8''%E0%A4%A.csv; filename="plain.csv"`, "plain.csv"],
    ['attachment; filename="../../etc/passwd"', "etcpasswd"],
    ['attachment; filename="..\\\\order:1?.pdf"', "order1.pdf"],
    ['attachment; filename="line\r\nbreak.pdf"', "linebreak.pdf"],
    ['attachment; filename=""', "fallback.pdf"],
    ['attachment; filename="..."', "fallback.pdf"],
    ["attachment", "fallback.pdf"],
    ["", "fallback.pdf"],
  ])("%j → %s", (disposition, name) => {
    expect(fileNameOf(disposition, "fallback.pdf")).toBe(name);
  });
});

describe("a file reply read as bytes", () => {
  const pdf = Buffer.from("%PDF-1.7 body");

  // The cut buffer starts part-way into its memory, so reading the whole memory behind it would
  // bring the "xx" along.
  it.each([
    ["a Node buffer cut from a larger one", Buffer.concat([Buffer.from("xx"), pdf]).subarray(2)],
    ["an array buffer", new Uint8Array(pdf).buffer],
  ])("keeps exactly the reply's bytes from %s, with its type and name", (_case, data) => {
    const headers = new AxiosHeaders({
      "Content-Type": "application/pdf; charset=binary",
      "Content-Disposition": 'inline; filename="receipt-4.pdf"',
    });
    const file = readFileReply(headers, data, "sale-4.pdf");
    expect(file).toEqual({ name: "receipt-4.pdf", type: "application/pdf", bytes: new Uint8Array(pdf) });
  });

  it("falls back to the name asked for and a generic type when the reply says neither", () => {
    // A plain record has no get method, so the headers are looked up as properties, and missing
    // ones read as empty text.
    expect(readFileReply({}, new ArrayBuffer(0), "sales.csv")).toEqual({
      name: "sales.csv",
      type: "application/octet-stream",
      bytes: new Uint8Array(0),
    });
  });
});

describe("a refusal of a file asked for as bytes", () => {
  const refusal = (data: unknown, status = 404) =>
    Object.assign(new Error("Request failed"), {
      isAxiosError: true,
      response: { status, data, headers: {} },
    });

  it.each([
    ["a JSON body", Buffer.from(JSON.stringify({ message: "Not found." })), 404, "Not found."],
    [
      "a refusal with field messages",
      new TextEncoder().encode(JSON.stringify({ message: "", errors: { time_zone: ["Bad zone."] } })),
      422,
      "Bad zone.",
    ],
    [
      "a body that is no JSON",
      Buffer.from("<html>Bad gateway</html>"),
      502,
      "Server error. Please try again in a moment.",
    ],
  ])("is read back into a message from %s", (_case, body, status, message) => {
    // The body is replaced inside the same error object. Text that is no JSON is kept as text, and
    // the 502 case then expects the general server message.
    expect(getErrorMessage(withReadableBody(refusal(body, status)))).toBe(message);
  });

  it("leaves a failure without bytes as it was", () => {
    const failure = refusal({ message: "Already read." }, 409);
    // Identity matters here: the same object must come back, with its already parsed body
    // untouched.
    expect(withReadableBody(failure)).toBe(failure);
    expect(failure.response.data).toEqual({ message: "Already read." });
    const plain = new Error("offline");
    expect(withReadableBody(plain)).toBe(plain);
  });
});
