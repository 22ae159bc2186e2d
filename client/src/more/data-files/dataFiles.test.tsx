/*
 * Drives the Export and Import screens from the More hub through to the server's answers, with
 * uploads, files, sharing and the document picker mocked. An import test opens the screen, queues
 * a picker result with `picks`, then calls `chooseFile`, which presses the button and waits for
 * the dry run. That order matters, because the press consumes the queued result. Records carry a
 * unique tag, so a test can find its own rows among those that earlier runs left in the workshop.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as DocumentPicker from "expo-document-picker";
import { api } from "../../api/client";
import {
  createCustomer,
  createMaterialCategory,
  deleteMaterialCategory,
  fetchCustomers,
  fetchMaterialItems,
} from "../../api/endpoints";
import { inventoryKeys } from "../../inventory/queries";
import { openMore } from "../../../test/harnesses/more";
import { settleReads } from "../../../test/support/render";
import { writeTestFile } from "../../../test/support/nodeFilePart";
import { THIRD_EMAIL, signInForReal } from "../../../test/support/session";
import { uniqueTag } from "../../../test/support/screens";
import { sharedFiles } from "../../../test/support/shareSheet";
import { EXPORT_SUBTITLE } from "./ExportScreen";
import { IMPORT_INTRO } from "./ImportScreen";
import { EXPORT_TABLES, TABLE_TEXTS } from "./tables";

// Jest lifts these calls above the imports, so the factories load their modules with
// `requireActual` instead of using imported names. `writeTestFile` and `sharedFiles` come from the
// same modules the app now receives, which is how a test can feed it a file or inspect what it
// shared.
jest.mock("../../api/uploadFile", () => jest.requireActual("../../../test/support/nodeFilePart"));
jest.mock("expo-file-system", () => jest.requireActual("../../../test/support/nodeFileSystem"));
jest.mock("expo-sharing", () => jest.requireActual("../../../test/support/shareSheet"));
// With no result queued this mock returns undefined, and `pickCsv` would fail on reading
// `canceled`; queue a result before any press of the choose button.
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
const documents = jest.mocked(DocumentPicker);

// The third workshop: the records imported here crowd no other test file's lists.
beforeEach(async () => {
  await signInForReal(THIRD_EMAIL);
});

/**
 * Waits for text of the opened screen, so the callers' immediate `getBy` lookups find it mounted.
 * The render result is handed back for its `queryCache`.
 */
async function openFromMore(row: string, shown: string) {
  const rendered = await openMore();
  fireEvent.press(screen.getByTestId(row));
  await screen.findByText(shown);
  return rendered;
}

/** The file the user picks next, written as CSV under the name given. */
async function picks(name: string, rows: string[]) {
  // Lines end in CRLF, the last one included, so `["name,unit"]` is written as a header line with
  // nothing after it.
  const uri = await writeTestFile(name, `${rows.join("\r\n")}\r\n`);
  // Good for one press. `pickCsv` reads `uri`, `name` and `mimeType`; the zero size and date
  // merely fill out the asset.
  documents.getDocumentAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, name, mimeType: "text/csv", size: 0, lastModified: 0 }],
  } as never);
}

/**
 * Rows are numbered as lines of the file: the header is row 1, so the first record is row 2.
 */
const rowOf = (row: number) => within(screen.getByTestId(`import-row-${row}`));
/**
 * The cast holds while the summary is rendered as a single string child; text split over several
 * children would arrive as an array.
 */
const summary = () => screen.getByTestId("import-summary").props.children as string;

/** Chooses the file `picks` wrote, and waits until the server's answer to the dry run is on the screen. */
async function chooseFile() {
  // Counts answers at the HTTP client, since a second dry run may show the same text as the first
  // and the screen alone could not tell them apart.
  let answered = 0;
  const count = (url: string | undefined) => {
    if (url?.startsWith("/import/")) answered += 1;
  };
  // Watches both outcomes, because a refused upload is an answer too. Both handlers pass on what
  // they received, so the screen behaves as if nobody were listening.
  const id = api.interceptors.response.use(
    (reply) => {
      count(reply.config.url);
      return reply;
    },
    (failure) => {
      count(failure?.config?.url);
      // Rejecting again is essential: a plain return would turn the failure into a success for the
      // screen.
      return Promise.reject(failure);
    },
  );
  try {
    fireEvent.press(screen.getByTestId("import-choose"));
    await waitFor(() => expect(answered).toBe(1));
  } finally {
    // Ejected even when the wait times out, or the counter would stay attached to the shared
    // client for later tests.
    api.interceptors.response.eject(id);
  }
  // The interceptor runs before the caller's promise settles, so at this point the report may not
  // be rendered yet.
  await settleReads();
}

describe("Export", () => {
  it("lists every table, and shares one as the server's CSV file", async () => {
    // Starts with `=` and contains double quotes, to exercise both the formula prefix and the CSV
    // quoting in one cell.
    const name = `=HYPERLINK("x") ${uniqueTag()}`;
    await createCustomer({ name, phone: "+251 11 555" });
    await openFromMore("more-export", EXPORT_SUBTITLE);
    const list = within(screen.getByTestId("export-list"));
    expect(list.getAllByTestId("row-title").map((title) => title.props.children)).toEqual(
      EXPORT_TABLES.map((table) => TABLE_TEXTS[table].title),
    );

    fireEvent.press(screen.getByTestId("export-customers"));
    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    const [shared] = sharedFiles();
    expect(shared!.uri.endsWith("/customers.csv")).toBe(true);
    expect(shared!.mimeType).toBe("text/csv");
    expect(shared!.dialogTitle).toBe("Customers (CSV)");
    // These three bytes are the UTF-8 byte order mark. They are cut off before decoding, otherwise
    // the first header would not equal `id,...`.
    expect([...shared!.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = shared!.bytes.subarray(3).toString("utf8").split(/\r?\n/);
    expect(lines[0]).toBe("id,name,phone,email,address,created_at,updated_at");
    // The name is expected as `"'=HYPERLINK(""x"") tag"`: an apostrophe in front and its quotes
    // doubled. The phone gets the apostrophe for its leading `+`. The three commas after it
    // enclose the empty email and address.
    expect(lines).toContainEqual(
      expect.stringContaining(`,"'${name.replace(/"/g, '""')}","'+251 11 555",,,`),
    );
  });
});

describe("Import", () => {
  it("shows the dry run's rows with the refused cell's column and message, and offers nothing to confirm", async () => {
    const tag = uniqueTag();
    const sent: string[] = [];
    // Logs posts with their parameters, so the exact comparison below proves that one dry run was
    // sent and no real import.
    const watch = api.interceptors.request.use((config) => {
      if (config.method === "post") sent.push(`${config.url} ${JSON.stringify(config.params ?? null)}`);
      return config;
    });
    await openFromMore("more-import", IMPORT_INTRO);
    await picks("stock.csv", [
      "name,unit,unit_price,quantity_on_hand",
      `Oak ${tag},m,120,5`,
      `Pine ${tag},m,twelve,2`,
      `Ash ${tag},m,90,1`,
    ]);
    await chooseFile();
    api.interceptors.request.eject(watch);

    expect(sent).toEqual(['/import/materials {"dry_run":1}']);
    expect(screen.getByTestId("import-file-name").props.children).toBe("stock.csv");
    // Two creates and one refusal; the zero counts of updates and unchanged rows are left out of
    // the line.
    expect(summary()).toBe("2 new records · 1 refused");
    expect(rowOf(2).getByText(`Oak ${tag}`)).toBeTruthy();
    expect(within(rowOf(2).getByTestId("badge-success")).getByText("New")).toBeTruthy();
    expect(within(rowOf(3).getByTestId("badge-danger")).getByText("Refused")).toBeTruthy();
    expect(rowOf(3).getByText("unit_price: The unit price field must be a number.")).toBeTruthy();
    expect(within(rowOf(4).getByTestId("badge-success")).getByText("New")).toBeTruthy();
    // One refused row withholds the button for the whole file, the two good rows included.
    expect(screen.queryByTestId("import-apply")).toBeNull();
    expect((await fetchMaterialItems()).filter((item) => item.name.endsWith(tag))).toEqual([]);
  });

  it("applies a checked file after confirming, and the materials list is read again", async () => {
    const tag = uniqueTag();
    const { queryCache } = await openFromMore("more-import", IMPORT_INTRO);
    // Puts an entry in the cache for the import to invalidate; without one, `getQueryState` could
    // return undefined and prove nothing.
    queryCache.setQueryData(inventoryKeys.materialItems, []);
    // The empty `id` cells leave these rows as new records, and `cost_note` is a column the import
    // does not know.
    await picks("stock.csv", [
      "id,name,unit,unit_price,quantity_on_hand,cost_note",
      `,Oak ${tag},m,120,5,dear`,
      `,Pine ${tag},m,12.5,2,`,
      `,Ash ${tag},m,90,1,`,
    ]);
    await chooseFile();
    expect(summary()).toBe("3 new records");
    expect(screen.getByTestId("import-ignored").props.children).toBe("Columns not read: cost_note");

    fireEvent.press(screen.getByText("Import 3 rows"));
    expect(await screen.findByText("Imported: 3 added, 0 updated.")).toBeTruthy();
    expect(screen.queryByTestId("import-apply")).toBeNull();
    expect(queryCache.getQueryState(inventoryKeys.materialItems)?.isInvalidated).toBe(true);
    const imported = (await fetchMaterialItems()).filter((item) => item.name.endsWith(tag));
    // `sort` compares the inner arrays as text, so they fall in order of name whatever order the
    // server returned.
    expect(imported.map((item) => [item.name, item.unit_price, item.quantity_on_hand]).sort()).toEqual([
      [`Ash ${tag}`, 90, 1],
      [`Oak ${tag}`, 120, 5],
      [`Pine ${tag}`, 12.5, 2],
    ]);

    // The same file again: every row now names a material that exists.
    await picks("stock.csv", [
      "name,unit,unit_price,quantity_on_hand",
      `Oak ${tag},m,130,5`,
      `Pine ${tag},m,12.5,2`,
    ]);
    await chooseFile();
    // There is no id column, so the rows match by name: Oak's price goes from 120 to 130, an
    // update, while Pine repeats its stored values. The button below counts the update alone.
    expect(summary()).toBe("1 update · 1 unchanged");
    expect(within(rowOf(3).getByTestId("badge-brand")).getByText("No change")).toBeTruthy();
    expect(screen.getByText("Import 1 row")).toBeTruthy();
  });

  it("checks the file again when another kind of record is chosen", async () => {
    const tag = uniqueTag();
    await openFromMore("more-import", IMPORT_INTRO);
    // Valid under either kind: materials ignore `phone`, customers ignore `unit`.
    await picks("people.csv", ["name,phone,unit", `Abebe ${tag},+251 900,m`]);
    await chooseFile();
    expect(summary()).toBe("1 new record");
    expect(screen.getByTestId("import-ignored").props.children).toBe("Columns not read: phone");

    fireEvent.press(screen.getByTestId("import-kind"));
    fireEvent.press(within(await screen.findByTestId("select-sheet")).getByText("Customers"));
    // The summary would read "1 new record" for both kinds, so the ignored column is what shows
    // that the second check has arrived. The file is not picked again.
    await waitFor(() =>
      expect(screen.getByTestId("import-ignored").props.children).toBe("Columns not read: unit"),
    );
    fireEvent.press(screen.getByText("Import 1 row"));
    await screen.findByText("Imported: 1 added, 0 updated.");
    expect((await fetchCustomers()).filter((customer) => customer.name === `Abebe ${tag}`)).toEqual([
      expect.objectContaining({ phone: "+251 900" }),
    ]);
    expect((await fetchMaterialItems()).some((item) => item.name === `Abebe ${tag}`)).toBe(false);
  });

  it.each([
    [
      "a header without a name column",
      ["unit,unit_price", "m,3"],
      "The header row needs a name column (or an id column).",
    ],
    ["a header alone", ["name,unit"], "The file has no rows under its header."],
  ])("names what is wrong with %s", async (_case, rows, message) => {
    await openFromMore("more-import", IMPORT_INTRO);
    await picks("broken.csv", rows);
    await chooseFile();
    expect(within(screen.getByTestId("import-file-errors")).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId("import-apply")).toBeNull();
  });

  it("shows the server's refusal when the records changed after the dry run, and writes nothing", async () => {
    const tag = uniqueTag();
    // The category exists during the dry run and is deleted before the confirmation, so the same
    // row passes the first check and fails the second.
    const category = await createMaterialCategory({ name: `Boards ${tag}` });
    await openFromMore("more-import", IMPORT_INTRO);
    await picks("stock.csv", ["name,category,unit,unit_price", `Walnut ${tag},Boards ${tag},m,300`]);
    await chooseFile();
    expect(summary()).toBe("1 new record");

    await deleteMaterialCategory(category.id);
    fireEvent.press(screen.getByText("Import 1 row"));
    // The refusal names the row and column, as the dry run would; the two checks after it confirm
    // that no success line appeared and no material was stored.
    expect(await screen.findByTestId("import-error")).toHaveTextContent(
      `Row 2, category: There is no material category named “Boards ${tag}”; add it first or leave the category empty.`,
    );
    expect(screen.queryByTestId("import-done")).toBeNull();
    expect((await fetchMaterialItems()).some((item) => item.name === `Walnut ${tag}`)).toBe(false);
  });

  it("leaves the screen as it was when no file is chosen", async () => {
    await openFromMore("more-import", IMPORT_INTRO);
    // `pickCsv` turns a cancelled result into null. The watcher below logs requests of any method,
    // so even a stray read would fail the test.
    documents.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    const sent: string[] = [];
    const watch = api.interceptors.request.use((config) => {
      sent.push(String(config.url));
      return config;
    });
    fireEvent.press(screen.getByTestId("import-choose"));
    await waitFor(() => expect(documents.getDocumentAsync).toHaveBeenCalled());
    api.interceptors.request.eject(watch);
    expect(sent).toEqual([]);
    expect(screen.getByTestId("import-file-name").props.children).toBe("No file chosen");
    expect(screen.queryByTestId("import-report")).toBeNull();
  });
});
