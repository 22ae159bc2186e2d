/*
 * Drives the inventory forms through the rendered screens and compares the outcome with the
 * records the API returns. A test opens a list, enters a form, fills it in, and then saves,
 * deletes or cancels; watchWrites records the requests on the way and watchAlerts the prompts.
 * Saved names carry a unique tag, so records made by other tests cannot match. A watcher has to
 * start after the setup records are created, or their requests would be counted too.
 */
import { settleReads } from "../../../test/support/render";
import { navigationRef } from "../../app/navigationRef";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  createAccessory,
  createMaterialCategory,
  createMaterialItem,
  fetchAccessories,
  fetchFinishes,
  fetchLabourRates,
  fetchMaterialCategories,
  fetchMaterialItems,
} from "../../api/endpoints";
import {
  chooseChip,
  openInventory,
  openItemPage,
  openList,
  signInToOtherWorkshop,
  topScreen,
} from "../../../test/harnesses/inventory";
import {
  chooseOption,
  pressSave,
  signInBeforeEach,
  uniqueTag,
  waitForFormClosed,
  watchAlerts,
  watchWrites,
} from "../../../test/support/screens";

signInBeforeEach();

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
/**
 * Limits a query to one field's row, which proves that a unit or message stands beside that field
 * and not elsewhere on the screen.
 */
const fieldRow = (testID: string) => within(screen.getByTestId(`${testID}-row`));

/**
 * The list name takes its type from openList's own parameter, so a name openList does not accept
 * fails to compile. Resolves once the form's heading is on screen, after which fields can be
 * queried at once.
 */
async function openCreateForm(list: Parameters<typeof openList>[0], addLabel: string, heading: string) {
  await openInventory();
  await openList(list);
  fireEvent.press(topScreen().getByText(addLabel));
  await screen.findByText(heading);
}

/** Opens a record's form from its list: a stocked item's through its own page and its Edit button. */
async function openRecord(
  list: Parameters<typeof openList>[0],
  chipId: string | null,
  title: string,
  heading: string,
) {
  await openInventory();
  await openList(list);
  // A null chipId leaves the list unfiltered.
  if (chipId) await chooseChip(chipId);
  if (list === "MaterialCategories" || list === "LabourRates") {
    fireEvent.press(topScreen().getByText(title));
  } else {
    await openItemPage(title);
    fireEvent.press(screen.getByRole("button", { name: "Edit" }));
  }
  await screen.findByText(heading);
  await settleReads();
}

/**
 * Reads the list back and insists on exactly one record of that name, so it fails on a duplicate
 * as well as on a missing record. The name must be unique, since a leftover with the same name
 * would count too.
 */
async function serverRecord<T extends { name: string }>(fetch: () => Promise<T[]>, name: string) {
  const matches = (await fetch()).filter((record) => record.name === name);
  expect(matches).toHaveLength(1);
  // The length check above throws on any other count, so index 0 exists.
  return matches[0]!;
}

const newCategory = (name: string) => createMaterialCategory({ name });

describe("the material form", () => {
  it("checks the category and the name together and sends nothing", async () => {
    await openCreateForm("MaterialItems", "Add material", "New material");
    const writes = watchWrites();
    type("field-name", "   ");
    pressSave();
    // The messages are expected without waiting: the checks run within the press itself, before
    // any request.
    expect(fieldRow("field-category").getByText("Category is required.")).toBeTruthy();
    expect(screen.getByText("Name is required.")).toBeTruthy();
    expect(writes.writes).toEqual([]);
    writes.stop();
  });

  it("creates a material from what was typed, leaving empty texts out and reading numbers its way", async () => {
    const tag = uniqueTag();
    const category = await newCategory(`Sheets ${tag}`);
    await openCreateForm("MaterialItems", "Add material", "New material");
    expect(field("field-unit-price").props.value).toBe("0");
    expect(field("field-quantity-input").props.value).toBe("0");
    expect(screen.getByText("Count · pcs")).toBeTruthy();

    // Started after the category was created, so the material's own POST is the one write
    // recorded.
    const sent = watchWrites();
    await chooseOption("field-category", `Sheets ${tag}`);
    type("field-name", `  Oak ${tag} `);
    // The decimal comma has to be stopped at save, because the body builder would turn "7,5" into
    // 0 and the wrong price would be stored.
    type("field-unit-price", "7,5");
    fireEvent.press(screen.getByRole("button", { name: "Increase Quantity on hand" }));
    fireEvent.press(screen.getByRole("button", { name: "Increase Quantity on hand" }));
    await chooseOption("field-unit", "Area · m²");
    // The quantity row repeats the unit picked in the unit field.
    expect(fieldRow("field-quantity").getByText("m²")).toBeTruthy();
    pressSave();
    expect(fieldRow("field-unit-price").getByText("Enter a number, such as 12.5.")).toBeTruthy();
    expect(sent.writes).toEqual([]);
    // An empty price, unlike "7,5", passes the check and is sent as 0.
    type("field-unit-price", "");
    pressSave();
    // Has to be read before the wait, since the label is on screen only while the save runs.
    expect(screen.getByText("Saving…")).toBeTruthy();
    await waitForFormClosed();
    sent.stop();
    expect(sent.writes).toEqual(["POST /material-items"]);
    // Strict equality shows that quality_tier and supplier are absent. The quantity 2 is the
    // initial "0" raised by two presses of the increase button.
    expect(sent.bodies[0]).toStrictEqual({
      category_id: category.id,
      name: `Oak ${tag}`,
      unit_price: 0,
      quantity_on_hand: 2,
      unit: "m²",
      default_markup: 0,
    });

    const saved = await serverRecord(() => fetchMaterialItems(), `Oak ${tag}`);
    expect(saved).toMatchObject({ category_id: category.id, unit_price: 0, quantity_on_hand: 2, unit: "m²" });
    // Number accepts the markup both as a number and as a text such as "0.00".
    expect(Number(saved.default_markup)).toBe(0);
    // A left-out field may come back as null or not at all, and ?? null folds the two together.
    expect(saved.quality_tier ?? null).toBeNull();

    await chooseChip(String(category.id));
    expect(topScreen().getByText(`Oak ${tag}`)).toBeTruthy();
    // The (1) on the chip shows that its count includes the material just saved.
    expect(
      within(screen.getByTestId(`filter-chip-${category.id}`)).getByText(`Sheets ${tag} (1)`),
    ).toBeTruthy();
  });

  it("takes the picked category's unit until a unit is chosen", async () => {
    const tag = uniqueTag();
    await createMaterialCategory({ name: `Boards ${tag}`, unit: "m²" });
    await createMaterialCategory({ name: `Beams ${tag}`, unit: "m" });
    await openCreateForm("MaterialItems", "Add material", "New material");
    await chooseOption("field-category", `Boards ${tag}`);
    expect(fieldRow("field-quantity").getByText("m²")).toBeTruthy();
    // The unit "m²" came from a category and not from the user, so the next category may still
    // replace it with "m".
    await chooseOption("field-category", `Beams ${tag}`);
    expect(fieldRow("field-quantity").getByText("m")).toBeTruthy();
    // Picking "pcs" by hand ends this, although "pcs" is also the default. The form therefore has
    // to remember that a choice was made; it cannot tell from the unit's value.
    await chooseOption("field-unit", "Count · pcs");
    await chooseOption("field-category", `Boards ${tag}`);
    expect(fieldRow("field-quantity").getByText("pcs")).toBeTruthy();
  });

  it("keeps an unknown unit and the markup it does not show, and reads 7.50 as 7.5", async () => {
    const tag = uniqueTag();
    const category = await newCategory(`Boxes ${tag}`);
    // The unit "box" is not in the catalogue and the markup of 25 has no field on the form, yet
    // both have to survive an edit of the price alone.
    await createMaterialItem({
      name: `Dowels ${tag}`,
      category_id: category.id,
      unit: "box",
      unit_price: 12.5,
      quantity_on_hand: 3,
      default_markup: 25,
    });
    await openRecord("MaterialItems", String(category.id), `Dowels ${tag}`, "Edit material");
    expect(screen.getByText("box (custom)")).toBeTruthy();
    fireEvent.press(field("field-unit"));
    const options = within(await screen.findByTestId("select-sheet")).getAllByTestId(/^select-option-/);
    // The list holds the 14 catalogue units and the record's own "box", which comes last and so
    // sits at index 14.
    expect(options).toHaveLength(15);
    expect(options[14].props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId("select-close"));

    type("field-unit-price", "7.50");
    pressSave();
    await waitForFormClosed();
    const saved = await serverRecord(() => fetchMaterialItems(), `Dowels ${tag}`);
    expect(saved).toMatchObject({ unit: "box", unit_price: 7.5, quantity_on_hand: 3 });
    // The 25 comes back because materialItemBody copies it from the opened record; without the
    // record it would send 0.
    expect(Number(saved.default_markup)).toBe(25);
  });

  it("drops the custom unit from the list once a catalogue unit is picked", async () => {
    const tag = uniqueTag();
    const category = await newCategory(`Crates ${tag}`);
    await createMaterialItem({
      name: `Pegs ${tag}`,
      category_id: category.id,
      unit: "box",
      default_markup: 0,
    });
    await openRecord("MaterialItems", String(category.id), `Pegs ${tag}`, "Edit material");
    await chooseOption("field-unit", "Length · mm");
    fireEvent.press(field("field-unit"));
    const sheet = within(await screen.findByTestId("select-sheet"));
    // With "mm" picked, "box" is no longer the current value and loses its extra entry, so the
    // list shrinks from 15 options to 14.
    expect(sheet.getAllByTestId(/^select-option-/)).toHaveLength(14);
    expect(sheet.queryByText("box (custom)")).toBeNull();
  });

  it("shows the server's refusal under its field and above the buttons, keeping what was typed", async () => {
    const tag = uniqueTag();
    await newCategory(`Slabs ${tag}`);
    await openCreateForm("MaterialItems", "Add material", "New material");
    await chooseOption("field-category", `Slabs ${tag}`);
    type("field-name", `Slab ${tag}`);
    // The text "-3" reads as a number, so the form's own checks let it through and the refusal has
    // to come from the server.
    type("field-unit-price", "-3");
    pressSave();
    const message = "The unit price field must be at least 0.";
    // The message now stands in two places, where a plain getByText would fail on the second
    // match; the test id picks the one above the buttons.
    await waitFor(() => expect(screen.getByTestId("form-error").props.children).toBe(message));
    expect(fieldRow("field-unit-price").getByText(message)).toBeTruthy();
    expect(field("field-name").props.value).toBe(`Slab ${tag}`);
    expect(field("field-unit-price").props.value).toBe("-3");
    // The label is back from "Saving…", which shows that the form has left its saving state.
    expect(screen.getByText("Save material")).toBeTruthy();
  });
});

describe("the material category form", () => {
  it("refuses to delete a category that still has materials, asking about the name it was opened with", async () => {
    const tag = uniqueTag();
    const category = await newCategory(`Aaa used ${tag}`);
    // This material is what makes the server refuse the deletion.
    await createMaterialItem({ name: `Board ${tag}`, category_id: category.id, default_markup: 0 });
    await openRecord("MaterialCategories", null, `Aaa used ${tag}`, "Edit category");
    // The unsaved name must not reach the prompt, which asks about the stored record.
    type("field-name", "Renamed but not saved");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete category"));
    expect(alerts.last()).toMatchObject({ title: "Delete category", message: `Remove “Aaa used ${tag}”?` });
    alerts.press("Delete");
    // The prompt and the failure are both alerts, so last() is polled until the newer one takes
    // the first one's place.
    await waitFor(() => expect(alerts.last().title).toBe("Delete failed"));
    expect(alerts.last().message).toMatch(/material/);
    // A failed delete leaves the form open, its button back at the idle label and the category
    // still on the server.
    expect(screen.getByText("Edit category")).toBeTruthy();
    expect(screen.getByText("Delete category")).toBeTruthy();
    expect((await fetchMaterialCategories()).some((c) => c.id === category.id)).toBe(true);
    alerts.restore();
  });

  it("saves the unit only once one is picked, and refreshes the list and the hub count", async () => {
    const tag = uniqueTag();
    await signInToOtherWorkshop();
    await openInventory();
    // The hub stays mounted under the list, hidden from the accessibility tree.
    const count = () =>
      screen.getByTestId("hub-tile-MaterialCategories-count", { includeHiddenElements: true }).props.children;
    // Until the count is loaded the tile shows "…", which Number would turn into NaN, and the
    // comparison with before + 1 would fail.
    await waitFor(() => expect(count()).not.toBe("…"));
    const before = Number(count());
    await openList("MaterialCategories");
    fireEvent.press(topScreen().getByText("Add category"));
    await screen.findByText("New category");
    expect(screen.getByText("Count · pcs")).toBeTruthy();
    type("field-name", `Aaa trays ${tag}`);
    // Spaces alone count as an empty description and are left out of the body, hence the null
    // expected below.
    type("field-description", "  ");
    pressSave();
    await waitForFormClosed();

    expect(topScreen().getByText(`Aaa trays ${tag}`)).toBeTruthy();
    // Read without a wait, so the count has to be up to date by the time the form has closed.
    expect(Number(count())).toBe(before + 1);
    const saved = await serverRecord(() => fetchMaterialCategories(), `Aaa trays ${tag}`);
    expect(saved.unit).toBe("pcs");
    expect(saved.description ?? null).toBeNull();
  });

  it("goes back on Cancel without sending anything", async () => {
    await openCreateForm("MaterialCategories", "Add category", "New category");
    const writes = watchWrites();
    type("field-name", "Never saved");
    fireEvent.press(screen.getByTestId("form-cancel"));
    await waitForFormClosed();
    // Checked after the form has closed, so a request sent on the way out would be caught too.
    expect(writes.writes).toEqual([]);
    writes.stop();
  });
});

describe("the accessory form", () => {
  it("returns to a filtered list whose only record moved to another type, with no chip chosen", async () => {
    const tag = uniqueTag();
    // The tag inside the type makes this the only accessory of its type, so moving it away empties
    // the filtered list.
    await createAccessory({ name: `Catch ${tag}`, type: `zz${tag} latch`, unit: "pcs", unit_price: 40 });
    await openRecord("Accessories", `zz${tag} latch`, `Catch ${tag}`, "Edit accessory");
    expect(field("field-type").props.value).toBe(`zz${tag} latch`);
    type("field-type", `zz${tag} lock`);
    pressSave();
    await waitForFormClosed();
    // The save returns to the accessory's page, read again, and back from there is the list.
    expect(topScreen().getByText(`Accessory · zz${tag} lock`)).toBeTruthy();
    act(() => navigationRef.goBack());
    await settleReads();
    expect(topScreen().getByText("No accessories in this type")).toBeTruthy();
    expect(topScreen().getByText("Try another type or add an accessory here.")).toBeTruthy();
    // The list still filters by the old type and therefore shows its empty text, but that type has
    // no chip any more, so no tab is selected.
    expect(screen.getAllByRole("tab").filter((tab) => tab.props.accessibilityState.selected)).toEqual([]);
    expect(screen.getByTestId(`filter-chip-zz${tag} lock`)).toBeTruthy();
  });

  it("deletes a record once confirmed, and not when cancelled", async () => {
    const tag = uniqueTag();
    await createAccessory({ name: `Hook ${tag}`, type: `zz${tag} hook`, unit: "pcs" });
    await openRecord("Accessories", `zz${tag} hook`, `Hook ${tag}`, "Edit accessory");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByText("Delete accessory"));
    expect(alerts.last()).toMatchObject({ title: "Delete accessory", message: `Remove “Hook ${tag}”?` });
    // Cancel has to leave the form usable, as the same button is pressed again below and must ask
    // a second time.
    alerts.press("Cancel");
    expect(screen.getByText("Edit accessory")).toBeTruthy();

    fireEvent.press(screen.getByText("Delete accessory"));
    alerts.press("Delete");
    // Read straight after the press, while the deletion is still running.
    expect(screen.getByText("Deleting…")).toBeTruthy();
    await waitForFormClosed();
    // The deleted accessory's page is left too: the list is on top, without it.
    expect(screen.queryByTestId("stock-item-screen")).toBeNull();
    expect(topScreen().queryByText(`Hook ${tag}`)).toBeNull();
    expect((await fetchAccessories()).some((a) => a.name === `Hook ${tag}`)).toBe(false);
    alerts.restore();
  });
});

describe("the finish form", () => {
  it("creates one record however fast the save button is tapped", async () => {
    const tag = uniqueTag();
    await openCreateForm("Finishes", "Add finish", "New finish");
    expect(screen.getByText("Volume · L")).toBeTruthy();
    type("field-name", `Shellac ${tag}`);
    type("field-category", `  `);
    type("field-quantity-input", "1.5");
    // Both presses fall within one act, so React has not rendered between them and a disabled
    // button cannot be what stops the second. The guard has to take effect at once. The press
    // after this block covers the form once it has rendered again.
    act(() => {
      pressSave();
      pressSave();
    });
    pressSave();
    await waitForFormClosed();
    // Because serverRecord fails on two matches, this line is the proof that three presses made
    // one record.
    const saved = await serverRecord(() => fetchFinishes(), `Shellac ${tag}`);
    expect(saved).toMatchObject({ unit: "L", quantity_on_hand: 1.5, unit_price: 0 });
    expect(saved.category ?? null).toBeNull();
  });
});

describe("the labour rate form", () => {
  it("sends the pricing model as a flag and shows the rate's unit by model", async () => {
    const tag = uniqueTag();
    await openCreateForm("LabourRates", "Add labour rate", "New labour rate");
    type("field-name", `Finishing ${tag}`);
    type("field-rate", "12");
    expect(fieldRow("field-rate").getByText("ETB")).toBeTruthy();
    // Changing the model swaps "ETB" for "%" and leaves the typed "12" alone, since the rate is
    // kept as plain text and is not converted.
    fireEvent.press(screen.getByRole("tab", { name: "% of cost" }));
    expect(fieldRow("field-rate").getByText("%")).toBeTruthy();
    expect(field("field-rate").props.value).toBe("12");
    pressSave();
    await waitForFormClosed();
    const saved = await serverRecord(() => fetchLabourRates(), `Finishing ${tag}`);
    // The unit "hour" was not typed: it is the draft's default, and it is sent with the percentage
    // model too.
    expect(saved).toMatchObject({ rate: 12, unit: "hour", percentage_of_cost: true });
  });
});
