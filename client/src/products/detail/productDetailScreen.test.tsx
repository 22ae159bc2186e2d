/*
 * Drives the product detail page inside its real navigator. The tests find or create a product
 * through the app's own API functions, press what a user would press, and compare the screen with
 * what those functions read back. The picture library is mocked and the upload's file part comes
 * from a test support module. libraryAnswers must run before a press that is meant to open the
 * library, because the mocked picker has no answer of its own.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ImagePicker from "expo-image-picker";
import { createProduct, fetchProduct, fetchProducts } from "../../api/endpoints";
import { formatMoney } from "../../api/format";
import { navigationRef } from "../../app/navigationRef";
import { ProductsNavigator } from "../../app/stacks/ProductsNavigator";
import { signInBeforeEach, uniqueTag, watchAlerts } from "../../../test/support/screens";
import { writeTestFile } from "../../../test/support/nodeFilePart";
import { renderWithProviders, settleReads } from "../../../test/support/render";
import { BOM_KINDS, bomLines, variantSubtitle, variantTitle, type ProductImage } from "../records";
import { bomLineText } from "./bomLineText";
import { marginFigure } from "./margin";

// jest.mock is hoisted above the imports, so the replacement is loaded inside the factory. The
// same support module also writes the files that the photo tests upload.
jest.mock("../../api/uploadFile", () => jest.requireActual("../../../test/support/nodeFilePart"));
// Bare mocks return undefined until libraryAnswers gives them a promise to resolve.
jest.mock("expo-image-picker", () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

signInBeforeEach();

/**
 * The cast lets the tests pass route names as plain strings. act applies the navigation's state
 * updates before the next query.
 */
const navigate = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(name, params));

/** The Products stack with one product's detail opened on top, as a card tap does. */
async function openDetail(id: number) {
  // Resolves once the price card shows, which is drawn only with a loaded product, so callers can
  // query the page at once.
  renderWithProviders(<ProductsNavigator />);
  await screen.findByTestId("filter-chip-all"); // the list has read what it shows
  navigate("ProductDetail", { id: String(id) });
  await screen.findByTestId("price-card");
}

/**
 * Returns the raw children prop, which is a plain string only while the element holds a single
 * piece of text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** The photo library as the user answers it: access granted or not, and the pictures picked. */
function libraryAnswers(granted: boolean, pictures: { uri: string; fileName?: string; mimeType?: string }[]) {
  // The answers stay in force for later calls until they are replaced or reset. An empty list of
  // pictures stands for a picker closed without a choice: canceled is true and assets is null.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted } as never);
  picker.launchImageLibraryAsync.mockResolvedValue(
    (pictures.length ? { canceled: false, assets: pictures } : { canceled: true, assets: null }) as never,
  );
}

describe("a demo product's detail", () => {
  it("shows the server's prices, every bill-of-materials line with its subtotal, and the variants", async () => {
    // The list is used to find the id by name; the record compared below is then read by that id.
    const [listed] = (await fetchProducts()).filter((product) => product.name === "Dining Table");
    const table = await fetchProduct(listed!.id);
    await openDetail(table.id);

    expect(screen.getByText("Dining Table")).toBeTruthy();
    expect(screen.getByText("Tables")).toBeTruthy();
    expect(within(screen.getByTestId("description-card")).getByText(table.description!.trim())).toBeTruthy();
    expect(text("price-sell")).toBe(formatMoney(table.selling_price));
    expect(text("price-cost")).toBe(formatMoney(table.total_production_cost));
    // Without this, the comparison above would also pass if the product had no price.
    expect(text("price-sell")).not.toBe("Price not set");
    expect(text("price-margin")).toBe(marginFigure(table.selling_price, table.total_production_cost).text);
    // The line above takes its expected text from marginFigure itself. This pattern checks the
    // shape separately, and since it allows no minus sign it also demands that the product makes
    // no loss.
    expect(text("price-margin")).toMatch(/^ETB [\d,.]+ · \d+%$/);
    expect(text("main-photo-pill")).toBe("Primary photo");

    // Queries are scoped to one section at a time, so a line drawn under the wrong kind is not
    // found. The visible title is in capitals, while the add button's name keeps the original
    // case.
    for (const info of BOM_KINDS) {
      const section = within(screen.getByTestId(`bom-${info.kind}`));
      expect(section.getByText(info.sectionTitle.toUpperCase())).toBeTruthy();
      expect(section.getByRole("button", { name: `Add ${info.sectionTitle}` })).toBeTruthy();
      const lines = bomLines(table, info.kind);
      // An empty list would let the loop below pass without checking a row.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        const row = within(section.getByTestId(`bom-line-${info.kind}-${line.id}`));
        expect(row.getByText(line.name)).toBeTruthy();
        expect(row.getByText(bomLineText(line))).toBeTruthy();
        expect(row.getByTestId("row-meta").props.children).toBe(formatMoney(line.pivot?.subtotal));
      }
    }
    // Spells out the percentage text from the raw unit cost, so this one line does not depend on
    // bomLineText for its expected value.
    const overhead = bomLines(table, "labours").find((line) => line.name === "Workshop overhead")!;
    expect(
      within(screen.getByTestId("bom-labours")).getByText(`${overhead.pivot!.unit_cost}% of cost`),
    ).toBeTruthy();

    const variants = within(screen.getByTestId("variants"));
    expect(table.variants).toHaveLength(3);
    for (const variant of table.variants!) {
      const row = within(variants.getByTestId(`variant-row-${variant.id}`));
      expect(row.getByTestId("row-title").props.children).toBe(variantTitle(variant));
      expect(row.getByTestId("row-subtitle").props.children).toBe(variantSubtitle(variant));
      expect(row.getByTestId("row-meta").props.children).toBe(formatMoney(variant.selling_price));
    }
  });

  it("opens a variant on a second detail screen, which names its parent and has no Variants section", async () => {
    const table = (await fetchProducts()).find((product) => product.name === "Dining Table")!;
    const variant = (await fetchProduct(table.id)).variants![0]!;
    await openDetail(table.id);
    // The element is looked up once, so both presses reach the same row even if the first has
    // already begun to open the next page.
    const row = screen.getByTestId(`variant-row-${variant.id}`);
    fireEvent.press(row); // a double tap opens one page
    fireEvent.press(row);
    expect(await screen.findByText("Variant of Dining Table")).toBeTruthy();
    expect(screen.queryByTestId("variants")).toBeNull();
    // The parameters of the stacked detail routes show that two presses added one page: the parent
    // comes first, then the variant, both with string ids.
    const routes = (navigationRef.getRootState()?.routes ?? []).filter(
      (route) => route.name === "ProductDetail",
    );
    expect(routes.map((route) => route.params)).toEqual([
      { id: String(table.id) },
      { id: String(variant.id) },
    ]);
  });

  it("opens the editors of the product, its lines and its variants with their parameters", async () => {
    const table = (await fetchProducts()).find((product) => product.name === "Dining Table")!;
    const full = await fetchProduct(table.id);
    await openDetail(table.id);
    const id = String(table.id);
    const line = bomLines(full, "finishes")[0]!;
    // Each entry holds a label, a press, the expected route and its parameters. The presses are
    // functions so that elements are looked up when their turn comes, after the page has been left
    // and returned to.
    const opens: [string, () => void, string, object][] = [
      ["edit", () => fireEvent.press(screen.getByTestId("edit-product")), "ProductForm", { productId: id }],
      [
        "add labour",
        () => fireEvent.press(screen.getByRole("button", { name: "Add Labour" })),
        "ProductBomAdd",
        { productId: id, kind: "labours" },
      ],
      [
        "a line",
        () => fireEvent.press(screen.getByTestId(`bom-line-finishes-${line.id}`)),
        "ProductBomEdit",
        { productId: id, kind: "finishes", itemId: String(line.id) },
      ],
      [
        "add variant",
        () => fireEvent.press(screen.getByTestId("add-variant")),
        "ProductVariantForm",
        { productId: id },
      ],
    ];
    for (const [, press, route, params] of opens) {
      press();
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      // The next entry presses something on the detail page, so the loop goes back and waits for
      // the price card first.
      act(() => navigationRef.goBack());
      await screen.findByTestId("price-card");
    }
  });
});

describe("photos from the library", () => {
  // mockReset drops the prepared answers as well as the call counts, so the counts in the next
  // test start from zero.
  afterEach(() => {
    picker.requestMediaLibraryPermissionsAsync.mockReset();
    picker.launchImageLibraryAsync.mockReset();
  });

  it("uploads picked photos with progress, previews them, and deletes one after confirmation", async () => {
    // A product of its own keeps the uploads off the demo products, and the unique tag keeps its
    // name apart from those of other runs.
    const product = await createProduct({ name: `Photo stool ${uniqueTag()}` });
    const photo = await writeTestFile("stool.png");
    await openDetail(product.id);
    expect(screen.getByText("Add product photos")).toBeTruthy();
    expect(text("price-margin")).toBe("Price not set");

    libraryAnswers(true, [{ uri: photo, fileName: "stool.png", mimeType: "image/png" }]);
    fireEvent.press(screen.getByTestId("upload-box"));
    expect(await screen.findByText("Uploading 1 photo…")).toBeTruthy();
    // The gallery's button stays disabled while the upload runs, so a second one cannot be started
    // there.
    expect(screen.getByTestId("gallery-upload").props.accessibilityState.disabled).toBe(true);
    await screen.findByTestId("main-photo");
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ["images"],
      allowsMultipleSelection: true,
      quality: 0.85,
    });
    expect(text("main-photo-pill")).toBe("Primary photo");
    // The upload ends once the list has been read again too.
    await waitFor(() => expect(screen.queryByTestId("upload-progress")).toBeNull());

    // The first picture comes without a name or type, the second without a name. Both must still
    // upload, because the pill below expects 1 + 2 = 3 photos.
    libraryAnswers(true, [{ uri: photo }, { uri: photo, mimeType: "image/png" }]);
    fireEvent.press(screen.getByTestId("gallery-upload")); // a double tap opens the library once
    fireEvent.press(screen.getByTestId("gallery-upload"));
    await waitFor(() => expect(text("main-photo-pill")).toBe("1 of 3"));
    // One call for the first upload and one for the double tap; a third would mean that the second
    // tap got through.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
    await settleReads();
    const images = (await fetchProduct(product.id)).images! as [ProductImage, ProductImage, ProductImage];
    expect(images).toHaveLength(3);
    // The tag belongs to the first thumbnail alone.
    expect(screen.getAllByText("Main")).toHaveLength(1);
    // Each photo control's name begins with the text it shows.
    expect(screen.getByTestId("main-photo").props.accessibilityLabel).toMatch(/^1 of 3\b/);
    expect(screen.getByTestId(`gallery-image-${images[0].id}`).props.accessibilityLabel).toMatch(/^Main\b/);
    expect(screen.getByTestId(`gallery-image-${images[2].id}`).props.accessibilityLabel).toMatch(
      /^Photo 3 of 3\b/,
    );

    // The viewer opens at the first position of the pressed photo's address. "3 / 3" therefore
    // also shows that uploads of the same file got separate addresses; with a shared one the
    // counter would start at 1.
    fireEvent.press(screen.getByTestId(`gallery-image-${images[2].id}`));
    const viewer = within(await screen.findByTestId("image-preview"));
    expect(viewer.getByText(product.name)).toBeTruthy();
    expect(viewer.getByTestId("preview-counter").props.children).toBe("3 / 3");
    fireEvent.press(viewer.getByTestId("preview-close"));
    await waitFor(() => expect(screen.queryByTestId("image-preview")).toBeNull());

    const alerts = watchAlerts();
    // Cancel is tried first, and the photo must still be there for the second long press.
    fireEvent(screen.getByTestId(`gallery-image-${images[0].id}`), "longPress");
    expect(alerts.last()).toMatchObject({ title: "Delete image", message: "Remove this product photo?" });
    alerts.press("Cancel");
    fireEvent(screen.getByTestId(`gallery-image-${images[0].id}`), "longPress");
    alerts.press("Delete");
    await waitFor(() => expect(text("main-photo-pill")).toBe("1 of 2"));
    // The record read back must have lost exactly the chosen photo, with the other two in their
    // old order.
    expect((await fetchProduct(product.id)).images!.map((image) => image.id)).toEqual([
      images[1].id,
      images[2].id,
    ]);
    // The product list is read as well, since it carries images of its own for each product.
    const listed = (await fetchProducts()).find((candidate) => candidate.id === product.id);
    expect(listed?.images).toHaveLength(2);
    alerts.restore();
  });

  // The oversized file starts with these bytes, so that it is refused for its size and not for
  // being no picture.
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The contents are functions, so the large buffer is built when its case runs. Its filler alone
  // is 10 * 1024 * 1024 + 1 = 10,485,761 bytes, one more than the limit.
  it.each([
    [
      "a file that is no picture",
      () => "not a picture at all",
      "The file must be a JPEG, PNG, WebP or HEIC image.",
    ],
    [
      "a picture over 10 MB",
      () => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(10 * 1024 * 1024 + 1)]),
      "The image must not be larger than 10 MB.",
    ],
  ])("says why the server refused %s, and keeps the gallery as it was", async (_case, content, message) => {
    const product = await createProduct({ name: `Refused stool ${uniqueTag()}` });
    // Both files are named and declared as PNG, so the refusal has to come from their content or
    // size.
    const refused = await writeTestFile("refused.png", content());
    await openDetail(product.id);
    const alerts = watchAlerts();
    libraryAnswers(true, [{ uri: refused, fileName: "refused.png", mimeType: "image/png" }]);
    fireEvent.press(screen.getByTestId("gallery-upload"));
    await waitFor(() => expect(alerts.titles()).toContain("Upload failed"));
    expect(alerts.last().message).toBe(message);
    expect(screen.getByText("Add product photos")).toBeTruthy();
    // After a refusal the button must be usable again, so that another picture can be tried.
    expect(screen.getByTestId("gallery-upload").props.accessibilityState.disabled).toBe(false);
    // The record may come without an images member, which counts here as no photos.
    expect((await fetchProduct(product.id)).images ?? []).toHaveLength(0);
    alerts.restore();
  });

  it("asks for the library and stops when access is refused, or when nothing is picked", async () => {
    const product = await createProduct({ name: `Private stool ${uniqueTag()}` });
    await openDetail(product.id);
    const alerts = watchAlerts();
    // Refused access must end in one alert, with the library left unopened.
    libraryAnswers(false, []);
    fireEvent.press(screen.getByTestId("upload-box"));
    await waitFor(() => expect(alerts.titles()).toEqual(["Permission needed"]));
    expect(alerts.last().message).toBe("Allow photo library access to upload product images.");
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    // Now access is granted but nothing is picked. The library opens once, and the list of alerts
    // must not grow, since closing the picker is no error.
    libraryAnswers(true, []);
    fireEvent.press(screen.getByTestId("upload-box"));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    expect(alerts.titles()).toEqual(["Permission needed"]);
    expect(screen.getByText("Add product photos")).toBeTruthy();
    alerts.restore();
  });
});
