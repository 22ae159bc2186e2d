/*
 * Drives the add and edit forms for a product's bill of materials through navigation and checks
 * three things together: what the screen shows, which writes go out, and what the server holds
 * afterwards. Records are created directly through the endpoints under a unique tag, and the write
 * watcher is started after that, so its list holds what the forms sent and not the set-up. The
 * helpers open the detail screen before a form, because a successful save or removal is expected
 * to land back there. Watchers and listeners are stopped within the test that started them.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  addProductAccessories,
  addProductLabours,
  addProductMaterials,
  createAccessory,
  createLabourRate,
  createMaterialCategory,
  createMaterialItem,
  createProduct,
  fetchMaterialItems,
  fetchProduct,
} from "../../api/endpoints";
import { formatMoney } from "../../api/format";
import { navigationRef } from "../../app/navigationRef";
import {
  chooseOption,
  pressSave,
  signInBeforeEach,
  uniqueTag,
  watchAlerts,
  watchWrites,
} from "../../../test/support/screens";
import { settle } from "../../../test/support/render";
import { formHeading, go, openProducts, topDetail, topRoute } from "../../../test/harnesses/catalogue";
import { productKeys } from "../queries";
import { bomLines, type BomKind, type Product } from "../records";

signInBeforeEach();

/** An item's check box, announced by its name and then its stock. */
const itemName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}, Stock`);
/**
 * Queries the screen afresh on each call, so a check after a press sees the current state. It
 * throws when nothing matches, which is why absence is tested with queryByRole and itemName
 * instead. The pattern is anchored and ends in ", Stock", so a name that merely begins another
 * name does not match it.
 */
const checkbox = (name: string) => screen.getByRole("checkbox", { name: itemName(name) });
/**
 * The save button's label doubles as a status: it carries the number of ticked items, and changes
 * while the request runs.
 */
const primaryLabel = () => screen.getByTestId("form-primary").props.accessibilityLabel as string;

/**
 * Puts three materials in a fresh category and links just the first to the product, so the add
 * form should offer the other two. The stocks of 0 and "12.5" exercise the zero and the fractional
 * stock texts.
 */
async function materialsFixture() {
  const tag = uniqueTag();
  const category = await createMaterialCategory({ name: `Zz sheets ${tag}` });
  // The fields are spread last, so a caller can override the defaults above them.
  const material = (name: string, fields: object) =>
    createMaterialItem({
      name: `${name} ${tag}`,
      category_id: category.id,
      default_markup: 0,
      ...fields,
    });
  const linked = await material("Birch ply", { unit: "m²", unit_price: 300, quantity_on_hand: 4 });
  const board = await material("Pine board", { unit: "m", unit_price: 120, quantity_on_hand: 0 });
  const veneer = await material("Oak veneer", { unit: "m²", unit_price: 80, quantity_on_hand: "12.5" });
  const product = await createProduct({ name: `Cabinet ${tag}` });
  // Link payloads are keyed by item id, the same shape the add form is expected to send.
  await addProductMaterials(product.id, { [linked.id]: { selected: 1, quantity: 2 } });
  return { tag, category, linked, board, veneer, product };
}

/**
 * Opens the detail screen first so that the form has it to return to. The query cache is handed
 * back for tests that look at cached data directly.
 */
async function openAdd(product: Product, kind: BomKind, heading: string) {
  const rendered = await openProducts();
  go("ProductDetail", { id: String(product.id) });
  go("ProductBomAdd", { productId: String(product.id), kind });
  await formHeading(heading);
  return rendered.queryCache;
}

/**
 * Waits for the loading marker to be gone rather than for a heading, and leaves it to the caller
 * to check what the form then shows.
 */
async function openEdit(product: Product, kind: BomKind, itemId: number) {
  await openProducts();
  go("ProductDetail", { id: String(product.id) });
  go("ProductBomEdit", { productId: String(product.id), kind, itemId: String(itemId) });
  await waitFor(() => expect(screen.queryByTestId("query-loading")).toBeNull());
}

/**
 * Route params are strings, hence the conversion of the id; toMatchObject lets the route carry
 * other fields as well.
 */
const backOnDetail = (product: Product) =>
  waitFor(() =>
    expect(topRoute()).toMatchObject({ name: "ProductDetail", params: { id: String(product.id) } }),
  );

describe("adding materials", () => {
  it("offers the unlinked items under chips, checks the quantities, and shows the server's new costs", async () => {
    const { category, linked, board, veneer, product } = await materialsFixture();
    const queryCache = await openAdd(product, "materials", "Add materials");
    const chip = await screen.findByTestId(`filter-chip-${category.id}`);
    // The category holds three items and one is already linked, so the chip counts 3 - 1 = 2.
    expect(within(chip).getByText(`${category.name} (2)`)).toBeTruthy();
    fireEvent.press(chip);
    // The expected order is read from the server's own list, so the test does not depend on
    // knowing the sort rule.
    const catalogueOrder = (await fetchMaterialItems())
      .filter((item) => item.id === board.id || item.id === veneer.id)
      .map((item) => `bom-item-${item.id}`);
    // Without this check, an item missing from both the catalogue and the screen would go
    // unnoticed in the comparison below.
    expect(catalogueOrder).toHaveLength(2);
    // The pattern ends right after the digits, which keeps out the quantity controls whose ids
    // start the same way.
    expect(screen.getAllByTestId(/^bom-item-\d+$/).map((card) => card.props.testID)).toEqual(catalogueOrder);
    expect(screen.queryByRole("checkbox", { name: itemName(linked.name) })).toBeNull();
    expect(within(screen.getByTestId(`bom-item-${board.id}`)).getByText("Stock: 0 m (zero)")).toBeTruthy();
    expect(within(screen.getByTestId(`bom-item-${veneer.id}`)).getByText("Stock: 12.5 m²")).toBeTruthy();

    const sent = watchWrites();
    // Nothing is ticked yet, so the form must answer with its own message and send no request.
    pressSave();
    expect(screen.getByTestId("form-error").props.children).toBe("Select at least one item.");

    fireEvent.press(checkbox(veneer.name));
    fireEvent.press(checkbox(board.name));
    expect(checkbox(veneer.name).props.accessibilityState.checked).toBe(true);
    expect(primaryLabel()).toBe("Add 2 to BOM");
    // A newly ticked item starts at quantity 1, so one step down gives 0. The field accepts that
    // value and the refusal comes at save time.
    fireEvent.press(screen.getByTestId(`bom-item-${veneer.id}-quantity-minus`));
    expect(screen.getByTestId(`bom-item-${veneer.id}-quantity-input`).props.value).toBe("0");
    pressSave();
    expect(screen.getByTestId("form-error").props.children).toBe(
      "All selected items must have a quantity greater than 0.",
    );
    // Gives a wrongly started request time to show up before the list of writes is checked for
    // being empty.
    await settle();
    expect(sent.writes).toEqual([]);

    fireEvent.changeText(screen.getByTestId(`bom-item-${veneer.id}-quantity-input`), "2.5");
    // Changing the chip must not drop ticks or quantities, as the selection spans the whole list
    // and not just the visible part.
    fireEvent.press(screen.getByTestId("filter-chip-all"));
    expect(checkbox(board.name).props.accessibilityState.checked).toBe(true);
    expect(primaryLabel()).toBe("Add 2 to BOM");

    // What the detail screen holds at the moment it is shown again.
    let linesOnReturn: number[] = [];
    // Reads the cache from within the navigation event. A check made after waiting for the detail
    // screen could also pass thanks to a later refetch, and would not show that the new lines were
    // there on return.
    const unsubscribe = navigationRef.addListener("state", () => {
      const cached = queryCache.getQueryData<Product>(productKeys.product(product.id));
      if (topRoute().name === "ProductDetail" && cached)
        linesOnReturn = bomLines(cached, "materials").map((l) => l.id);
    });
    pressSave();
    // Checked with no wait after the press, so the label must change before the server answers.
    expect(primaryLabel()).toBe("Adding…");
    await backOnDetail(product);
    unsubscribe();
    sent.stop();

    // Both items travel in a single request rather than one request per item.
    expect(sent.writes).toEqual([`POST /products/${product.id}/materials`]);
    const items = (sent.bodies[0] as { items: Record<string, unknown> }).items;
    // JavaScript lists integer-like keys in ascending order whatever the order of insertion.
    // Veneer was ticked first but still comes second, because board was created before it and is
    // expected to have the lower id.
    expect(Object.keys(items)).toEqual([String(board.id), String(veneer.id)]);
    expect(items).toStrictEqual({
      [board.id]: { selected: 1, quantity: 1 },
      [veneer.id]: { selected: 1, quantity: 2.5 },
    });
    // Sorting without a comparator orders the ids as text, which is enough here because both sides
    // are sorted the same way. The line linked in the fixture must be present too, not just the
    // two new ones.
    expect(linesOnReturn.sort()).toEqual([linked.id, board.id, veneer.id].sort());

    // The expected amounts are taken from the saved product, so the test repeats none of the cost
    // arithmetic.
    const saved = await fetchProduct(product.id);
    const veneerLine = bomLines(saved, "materials").find((line) => line.id === veneer.id);
    const detail = topDetail();
    expect(await detail.findByText(veneer.name)).toBeTruthy();
    // The same amount may appear in several places on the page, so one or more matches are
    // accepted.
    expect(detail.getAllByText(formatMoney(veneerLine?.pivot?.subtotal)).length).toBeGreaterThan(0);
    expect(detail.getAllByText(formatMoney(saved.total_production_cost)).length).toBeGreaterThan(0);
  });

  it("groups accessories by trimmed type, shows a refusal on its card, and sends the ticked ones", async () => {
    const tag = uniqueTag();
    const accessory = (name: string, type: string) =>
      createAccessory({ name: `${name} ${tag}`, type, unit: "pcs" });
    // Three types differ only in their outer spaces and must fall under one chip, while the blank
    // type of the fourth item calls for the uncategorized chip. The requests run in parallel, so
    // the ids may come in any order; the expected order on screen is that of the names.
    const [spaced, plain, strap] = await Promise.all([
      accessory("Butt hinge", ` zz${tag} hinge`),
      accessory("Piano hinge", `zz${tag} hinge`),
      accessory("Strap hinge", `zz${tag} hinge `),
      accessory("Loose pin", "  "),
    ]);
    const product = await createProduct({ name: `Chest ${tag}` });
    await addProductAccessories(product.id, { [plain.id]: { selected: 1, quantity: 2 } });
    await openAdd(product, "accessories", "Add accessories");
    const tabs = screen.getAllByRole("tab").map((tab) => tab.props.testID as string);
    expect(tabs[0]).toBe("filter-chip-all");
    expect(tabs[tabs.length - 1]).toBe("filter-chip-__uncategorized__");
    const hinges = screen.getByTestId(`filter-chip-zz${tag} hinge`);
    // Three hinges share the trimmed type and the plain one is already linked, which leaves 2.
    expect(within(hinges).getByText(`zz${tag} hinge (2)`)).toBeTruthy();
    fireEvent.press(hinges);
    const boxes = screen.getAllByRole("checkbox");
    expect(boxes.map((box) => String(box.props.accessibilityLabel).split(", Stock")[0])).toEqual([
      spaced.name,
      strap.name,
    ]);

    // Someone else links one of them meanwhile: the server refuses the batch and the selection stays.
    fireEvent.press(checkbox(spaced.name));
    fireEvent.press(checkbox(strap.name));
    // Linked behind the open form's back, and before the watcher starts, so this write is not
    // among those checked below.
    await addProductAccessories(product.id, { [strap.id]: { selected: 1, quantity: 1 } });
    const sent = watchWrites();
    pressSave();
    const refusal = `${strap.name} is already in this product's bill of materials.`;
    await waitFor(() => expect(screen.getByTestId("form-error").props.children).toBe(refusal));
    expect(within(screen.getByTestId(`bom-item-${strap.id}`)).getByText(refusal)).toBeTruthy();
    // A refused batch must leave both ticks in place, so that the user can correct the selection
    // and try again.
    expect(primaryLabel()).toBe("Add 2 to BOM");

    // Unticks the refused item, so the second request carries the other one alone.
    fireEvent.press(checkbox(strap.name));
    pressSave();
    await backOnDetail(product);
    sent.stop();
    // The refused attempt counts as a write as well, hence the same entry twice.
    expect(sent.writes).toEqual([
      `POST /products/${product.id}/accessories`,
      `POST /products/${product.id}/accessories`,
    ]);
    expect(sent.bodies[1]).toStrictEqual({ items: { [spaced.id]: { selected: 1, quantity: 1 } } });
    const saved = await fetchProduct(product.id);
    // The three lines have three origins: the set-up, the link made meanwhile, and the retried
    // save.
    expect(
      bomLines(saved, "accessories")
        .map((line) => line.id)
        .sort(),
    ).toEqual([spaced.id, plain.id, strap.id].sort());
  });
});

describe("adding labour", () => {
  it("asks for an item, and takes a rate priced as a percentage without a quantity", async () => {
    const tag = uniqueTag();
    // One rate of each sort, since the form shows the quantity field for a fixed rate and leaves
    // it out for a percentage.
    const [percent, fixed] = await Promise.all([
      createLabourRate({
        name: `Overhead ${tag}`,
        rate: 8,
        unit: "hour",
        percentage_of_cost: true,
      }),
      createLabourRate({
        name: `Sanding ${tag}`,
        rate: 50,
        unit: "hour",
        percentage_of_cost: false,
      }),
    ]);
    const product = await createProduct({ name: `Stool ${tag}` });
    await openAdd(product, "labours", "Add labour");
    const sent = watchWrites();
    pressSave();
    expect(within(screen.getByTestId("field-item-row")).getByText("Pick an item.")).toBeTruthy();

    await chooseOption("field-item", fixed.name);
    expect(within(screen.getByTestId("field-quantity-row")).getByText("hour")).toBeTruthy();
    // Adding refuses a quantity of 0, unlike editing a material line, where 0 is saved as 1.
    fireEvent.changeText(screen.getByTestId("field-quantity-input"), "0");
    pressSave();
    expect(
      within(screen.getByTestId("field-quantity-row")).getByText("Quantity must be greater than 0."),
    ).toBeTruthy();
    await settle();
    expect(sent.writes).toEqual([]);

    // The 0 typed for the fixed rate is still the last quantity entered. After the switch it must
    // neither block the save nor be sent: the body below carries quantity 1.
    await chooseOption("field-item", percent.name);
    expect(screen.queryByTestId("field-quantity-row")).toBeNull();
    pressSave();
    await backOnDetail(product);
    sent.stop();
    expect(sent.bodies[0]).toStrictEqual({ items: { [percent.id]: { selected: 1, quantity: 1 } } });
    const line = bomLines(await fetchProduct(product.id), "labours")[0]!;
    expect(line).toMatchObject({ id: percent.id });
    // Converted to a boolean so that a flag sent as 1 passes just as true does.
    expect(Boolean((line.pivot as { is_percentage?: boolean }).is_percentage)).toBe(true);
  });
});

describe("editing a line", () => {
  it("prefills a material line, saves 0 as 1 and cleared notes as null, then removes it once confirmed", async () => {
    const { linked, product } = await materialsFixture();
    await openEdit(product, "materials", linked.id);
    expect(screen.getByRole("header", { name: linked.name })).toBeTruthy();
    expect(screen.getByTestId("field-quantity-input").props.value).toBe("2");
    expect(within(screen.getByTestId("field-quantity-row")).getByText("m²")).toBeTruthy();
    expect(screen.getByTestId("field-notes").props.placeholder).toBe("Optional notes");

    // The 0 goes out as 1, while the notes go out with their outer spaces untouched.
    fireEvent.changeText(screen.getByTestId("field-quantity-input"), "0");
    fireEvent.changeText(screen.getByTestId("field-notes"), " glued ");
    const sent = watchWrites();
    pressSave();
    await backOnDetail(product);
    expect(sent.bodies[0]).toStrictEqual({ quantity: 1, notes: " glued " });
    // Polls the server until the new quantity is stored; Number makes the check indifferent to
    // whether it arrives as text or as a number.
    await waitFor(async () => {
      const line = bomLines(await fetchProduct(product.id), "materials")[0]!;
      expect(Number(line.pivot?.quantity)).toBe(1);
    });

    go("ProductBomEdit", { productId: String(product.id), kind: "materials", itemId: String(linked.id) });
    await formHeading(linked.name);
    // The line has stored notes by now, so emptying the field must send an explicit null and not
    // an empty string.
    fireEvent.changeText(screen.getByTestId("field-notes"), "");
    pressSave();
    await backOnDetail(product);
    expect(sent.bodies[1]).toStrictEqual({ quantity: 1, notes: null });

    go("ProductBomEdit", { productId: String(product.id), kind: "materials", itemId: String(linked.id) });
    await formHeading(linked.name);
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Remove from BOM" }));
    expect(alerts.last()).toMatchObject({ title: "Remove from BOM", message: `Unlink “${linked.name}”?` });
    // Cancelling must leave the form open and send nothing; the check on the writes further down
    // covers the second part.
    alerts.press("Cancel");
    expect(topRoute().name).toBe("ProductBomEdit");
    fireEvent.press(screen.getByRole("button", { name: "Remove from BOM" }));
    alerts.press("Delete");
    await backOnDetail(product);
    alerts.restore();
    sent.stop();
    // Skips the two saves made earlier in this test, leaving exactly one removal in spite of two
    // presses on the button.
    expect(sent.writes.slice(2)).toEqual([`DELETE /products/${product.id}/materials/${linked.id}`]);
    expect(bomLines(await fetchProduct(product.id), "materials")).toEqual([]);
    // The detail screen may still show the old line for a moment, so its disappearance is awaited.
    await waitFor(() => expect(topDetail().queryByText(linked.name)).toBeNull());
  });

  it("offers no quantity on a percentage line, no notes on other kinds, and says when the line is gone", async () => {
    const tag = uniqueTag();
    const [percent, hook] = await Promise.all([
      createLabourRate({
        name: `Overhead ${tag}`,
        rate: 5,
        unit: "hour",
        percentage_of_cost: true,
      }),
      createAccessory({ name: `Hook ${tag}`, type: "hook", unit: "pcs" }),
    ]);
    const product = await createProduct({ name: `Rack ${tag}` });
    await addProductLabours(product.id, { [percent.id]: { selected: 1, quantity: 1 } });
    await addProductAccessories(product.id, { [hook.id]: { selected: 1, quantity: 3 } });

    await openEdit(product, "labours", percent.id);
    expect(
      screen.getByText("This labour line is a percentage of cost and has no quantity to edit."),
    ).toBeTruthy();
    expect(screen.queryByTestId("field-quantity-row")).toBeNull();
    const sent = watchWrites();
    // Saving a percentage line just goes back. The list of writes at the end of the test has no
    // entry for it.
    pressSave();
    await backOnDetail(product);

    go("ProductBomEdit", { productId: String(product.id), kind: "accessories", itemId: String(hook.id) });
    await formHeading(hook.name);
    expect(screen.getByTestId("field-quantity-input").props.value).toBe("3");
    expect(screen.queryByTestId("field-notes")).toBeNull();
    fireEvent.press(screen.getByTestId("form-cancel"));
    await backOnDetail(product);

    // The id is that of an accessory, looked up among the finishes, where this product has no
    // lines.
    go("ProductBomEdit", { productId: String(product.id), kind: "finishes", itemId: String(hook.id) });
    expect(await screen.findByText("BOM line not found.")).toBeTruthy();
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Remove from BOM" }));
    // With no line found there is no name to quote, so the question falls back to a general
    // wording.
    expect(alerts.last().message).toBe("Unlink “this item”?");
    alerts.press("Delete");
    // The removal is still attempted and the server refuses it. The form must then stay open with
    // its button, instead of returning as if the line were gone.
    await waitFor(() => expect(alerts.last().title).toBe("Could not remove"));
    alerts.restore();
    sent.stop();
    expect(topRoute().name).toBe("ProductBomEdit");
    expect(screen.getByRole("button", { name: "Remove from BOM" })).toBeTruthy();
    expect(sent.writes).toEqual([`DELETE /products/${product.id}/finishes/${hook.id}`]);
  });

  it("sends nothing while the product cannot be read, so no line is overwritten blind", async () => {
    await openProducts();
    go("ProductBomEdit", { productId: "99999999", kind: "materials", itemId: "1" });
    // A failed read can take longer to surface than the default wait allows, hence the longer
    // timeout.
    expect(await screen.findByTestId("query-error", {}, { timeout: 15000 })).toBeTruthy();
    const sent = watchWrites();
    // Save stays pressable in the error state, so the form itself must hold the request back: it
    // has no loaded values to send.
    pressSave();
    await settle();
    sent.stop();
    expect(sent.writes).toEqual([]);
    expect(topRoute().name).toBe("ProductBomEdit");
  });
});
