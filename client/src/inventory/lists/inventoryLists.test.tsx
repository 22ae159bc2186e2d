/*
 * Drives the hub and the five list screens against records written through the API endpoints, and
 * checks what rows, chips and tiles then show. A typical test seeds records under a unique tag,
 * opens the hub, opens a list, picks a chip and reads the rows of the top screen. The tag keeps a
 * test's own records apart from others on the same server, so assertions look for tagged names or
 * compare with the cache, not with fixed totals. Seeding has to come before the list is opened,
 * since a later write made through an endpoint shows only after a re-read.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  createAccessory,
  createFinish,
  createLabourRate,
  createMaterialCategory,
  createMaterialItem,
  fetchMaterialItems,
  updateMaterialItem,
} from "../../api/endpoints";
import { UNCATEGORIZED_ID } from "../filters";
import { inventoryKeys } from "../queries";
import {
  chooseChip,
  openInventory,
  openItemPage,
  openList,
  topScreen,
} from "../../../test/harnesses/inventory";
import { recordRequests } from "../../../test/support/requests";
import { pullToRefresh, signInBeforeEach, uniqueTag } from "../../../test/support/screens";

signInBeforeEach();

const chip = (id: string) => screen.getByTestId(`filter-chip-${id}`);
/**
 * The pattern matches any text, and getByText throws on more than one match, so a chip must hold a
 * single text. Its children are compared as one string, label and count together.
 */
const chipText = (id: string) => within(chip(id)).getByText(/.+/).props.children;
const isSelected = (id: string) => chip(id).props.accessibilityState.selected;
/** The test id of the row whose title is the given text. */
const rowIdOf = (title: string) =>
  topScreen()
    .getAllByTestId(/^list-row-/)
    .find((row) => within(row).queryByText(title))!.props.testID;
/**
 * An empty list gives an empty array here instead of throwing, so the titles can be compared, or
 * polled with waitFor, while no row is shown. The order is the one on screen.
 */
const rowTitles = () =>
  topScreen()
    .queryAllByTestId("row-title")
    .map((title) => title.props.children);

describe("the inventory hub", () => {
  it("shows the five kinds with the number of records of each", async () => {
    // Other test files add and delete records meanwhile, so each count is checked against the list the
    // screen itself read from the server.
    const { queryCache } = await openInventory();
    // The order matters: lists[index] below pairs each of these keys with the tile at the same
    // place.
    const keys = [
      inventoryKeys.materialCategories,
      inventoryKeys.materialItems,
      inventoryKeys.accessories,
      inventoryKeys.finishes,
      inventoryKeys.labourRates,
    ];
    // getQueryData reads the cache without fetching, so all five lists must have arrived by the
    // time openInventory resolves; a missing one would throw on the next line.
    const lists = keys.map((key) => queryCache.getQueryData<unknown[]>(key)!);
    // At least one record of each kind must exist, so that a tile showing 0 cannot pass.
    expect(lists.every((list) => list.length > 0)).toBe(true);
    const tiles = [
      ["MaterialCategories", "Categories", "Wood groups & boards"],
      ["MaterialItems", "Materials", "Stocked timber & sheets"],
      ["Accessories", "Accessories", "Hinges, runners, handles"],
      ["Finishes", "Finishes", "Oils, stains, lacquers"],
      ["LabourRates", "Labour", "Workshop hour rates"],
    ] as const;
    expect(screen.getByText("Inventory")).toBeTruthy();
    for (const [index, [route, title, subtitle]] of tiles.entries()) {
      const tile = within(screen.getByTestId(`hub-tile-${route}`));
      expect(tile.getByText(title)).toBeTruthy();
      expect(tile.getByText(subtitle)).toBeTruthy();
      // The count is rendered as text, and toBe is strict, hence the String around the length.
      expect(screen.getByTestId(`hub-tile-${route}-count`).props.children).toBe(String(lists[index]!.length));
      // A screen reader hears what the tile shows, in the order it shows it.
      const count = screen.getByTestId(`hub-tile-${route}-count`).props.children;
      expect(screen.getByRole("button", { name: `${count} ${title}, ${subtitle}` })).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Account and settings" })).toBeTruthy();
  });
});

describe("the materials list", () => {
  // Leaves two tagged categories: one with two materials, one with none. The materials differ in
  // what their rows must show: Ply has a price and only 2 on hand, MDF has a price of 0 and 50 on
  // hand, sent as a string.
  async function seedMaterials() {
    const tag = uniqueTag();
    const boards = await createMaterialCategory({ name: `Boards ${tag}`, unit: "sheet" });
    const empty = await createMaterialCategory({ name: `Veneer ${tag}` });
    const body = { category_id: boards.id, unit: "sheet", default_markup: 0 };
    await createMaterialItem({ ...body, name: `Ply ${tag}`, unit_price: 6200, quantity_on_hand: 2 });
    await createMaterialItem({ ...body, name: `MDF ${tag}`, unit_price: 0, quantity_on_hand: "50" });
    return { tag, boards, empty };
  }

  it("narrows the rows by category chips with counts, and says when a category is empty", async () => {
    const { tag, boards, empty } = await seedMaterials();
    await openInventory();
    await openList("MaterialItems");
    expect(isSelected("all")).toBe(true);
    // A chip's id is the category's id as a string, and its count comes from the seeding: two
    // materials under Boards, none under Veneer.
    expect(chipText(String(boards.id))).toBe(`Boards ${tag} (2)`);
    expect(chipText(String(empty.id))).toBe(`Veneer ${tag} (0)`);

    await chooseChip(String(boards.id));
    expect(isSelected(String(boards.id))).toBe(true);
    // Comparing the whole array pins both the filter and the order: nothing from another category,
    // and MDF before Ply although it was created second.
    expect(rowTitles()).toEqual([`MDF ${tag}`, `Ply ${tag}`]);
    const ply = within(topScreen().getByTestId(rowIdOf(`Ply ${tag}`)));
    expect(ply.getByText(`Boards ${tag} · 2 sheet`)).toBeTruthy();
    // The same figures drive both rows: 6200 is written as money and a quantity of 2 earns the low
    // stock badge, while MDF's price of 0 reads as not set and its 50 on hand earns no badge.
    expect(ply.getByText("ETB 6,200")).toBeTruthy();
    expect(ply.getByText("Low stock")).toBeTruthy();
    const mdf = within(topScreen().getByTestId(rowIdOf(`MDF ${tag}`)));
    expect(mdf.getByText("Price not set")).toBeTruthy();
    expect(mdf.queryByText("Low stock")).toBeNull();
    expect(topScreen().getByText("Add material")).toBeTruthy();

    await chooseChip(String(empty.id));
    expect(topScreen().getByText("No materials in this category")).toBeTruthy();
    expect(topScreen().getByText("Try another category or add a material in this group.")).toBeTruthy();
    // Exactly one button may offer to add a material while the category is empty.
    expect(topScreen().getAllByText("Add material")).toHaveLength(1);
  });

  it("keeps the chosen chip through a re-read, which brings in a change made elsewhere", async () => {
    const { tag, boards } = await seedMaterials();
    await openInventory();
    await openList("MaterialItems");
    await chooseChip(String(boards.id));
    // seedMaterials does not return the items, so the id is looked up by the tagged name.
    const [ply] = (await fetchMaterialItems()).filter((m) => m.name === `Ply ${tag}`);
    // This write goes straight to the endpoint and not through the app's save hook, so nothing
    // tells the cache about it and the list stays as it was until the pull. The body leaves out
    // the unit, which is why the row ends as "· 9" with no "sheet" after it.
    await updateMaterialItem(ply!.id, {
      name: `Ply ${tag} renamed`,
      category_id: boards.id,
      quantity_on_hand: 9,
    });

    await pullToRefresh();
    // The old rows stay up until the re-read has answered, so the new title has to be waited for.
    await waitFor(() => expect(rowTitles()).toEqual([`MDF ${tag}`, `Ply ${tag} renamed`]));
    expect(isSelected(String(boards.id))).toBe(true);
    expect(topScreen().getByText(`Boards ${tag} · 9`)).toBeTruthy();
  });

  it("opens a tapped row's own page, read from the server, whose Edit opens the record's form", async () => {
    const { tag, boards } = await seedMaterials();
    await openInventory();
    await openList("MaterialItems");
    await chooseChip(String(boards.id));
    // Recording starts once the list is loaded and filtered, so the single-record path found below
    // belongs to opening the page, not to the list's own read.
    const requests = recordRequests();
    await openItemPage(`Ply ${tag}`);
    const [ply] = (await fetchMaterialItems()).filter((m) => m.name === `Ply ${tag}`);
    expect(requests).toContain(`/material-items/${ply!.id}`);
    expect(topScreen().getByText(`Material · Boards ${tag}`)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Edit" }));
    expect(await screen.findByText("Edit material")).toBeTruthy();
    expect(screen.getByTestId("field-name").props.value).toBe(`Ply ${tag}`);
    // The form holds the bare number as text, not the "ETB 6,200" of the list row.
    expect(screen.getByTestId("field-unit-price").props.value).toBe("6200");
  });
});

describe("the free-text grouped lists", () => {
  // The type is sent with spaces around it, and the chip's id, its label and the row's subtitle
  // must all carry the trimmed text.
  it("groups accessories by type, with the blank ones under Uncategorized", async () => {
    const tag = uniqueTag();
    await createAccessory({
      name: `Runner ${tag}`,
      type: `  zz${tag} slide `,
      unit: "pair",
      unit_price: 650,
      quantity_on_hand: 36,
    });
    await createAccessory({ name: `Loose ${tag}`, unit: "pcs", unit_price: 5, quantity_on_hand: 1 });
    await openInventory();
    await openList("Accessories");
    expect(chipText(`zz${tag} slide`)).toBe(`zz${tag} slide (1)`);
    const ids = screen.getAllByRole("tab").map((tab) => tab.props.testID);
    expect(ids[0]).toBe("filter-chip-all");
    // In alphabetical order "zz…" would come after "Uncategorized", so finding Uncategorized at
    // the end shows that it is placed last whatever the other labels are.
    expect(ids[ids.length - 1]).toBe(`filter-chip-${UNCATEGORIZED_ID}`);

    await chooseChip(`zz${tag} slide`);
    expect(rowTitles()).toEqual([`Runner ${tag}`]);
    expect(topScreen().getByText(`zz${tag} slide · 36 pair`)).toBeTruthy();

    await chooseChip(UNCATEGORIZED_ID);
    // This group is shared with other untyped accessories, so the row only has to be among them,
    // whereas the tagged type above could be compared exactly.
    expect(rowTitles()).toContain(`Loose ${tag}`);
    // Other test files may add accessories without a type meanwhile: read this one's own row.
    expect(
      within(topScreen().getByTestId(rowIdOf(`Loose ${tag}`))).getByText("Uncategorized · 1 pcs"),
    ).toBeTruthy();
  });

  it("lists a finish without a category under Uncategorized", async () => {
    const tag = uniqueTag();
    await createFinish({ name: `Wax ${tag}`, unit: "kg", unit_price: 1200, quantity_on_hand: 10 });
    await openInventory();
    await openList("Finishes");
    await chooseChip(UNCATEGORIZED_ID);
    const wax = within(topScreen().getByTestId(rowIdOf(`Wax ${tag}`)));
    expect(wax.getByText("Uncategorized · 10 kg")).toBeTruthy();
    expect(wax.getByText("ETB 1,200")).toBeTruthy();
  });
});

describe("the categories and labour lists", () => {
  it("show a category's unit", async () => {
    const tag = uniqueTag();
    await createMaterialCategory({ name: `Aaa boards ${tag}`, unit: "sheet" });
    // An empty unit must leave the subtitle out altogether, not render a blank one.
    await createMaterialCategory({ name: `Aaa loose ${tag}`, unit: "" });
    await openInventory();
    await openList("MaterialCategories");
    expect(within(topScreen().getByTestId(rowIdOf(`Aaa boards ${tag}`))).getByText("sheet")).toBeTruthy();
    expect(
      within(topScreen().getByTestId(rowIdOf(`Aaa loose ${tag}`))).queryByTestId("row-subtitle"),
    ).toBeNull();
  });

  it("show a labour rate per unit as money, and a rate charged as a share as that share of the cost", async () => {
    const tag = uniqueTag();
    await createLabourRate({
      name: `Aaa joinery ${tag}`,
      unit: "hour",
      rate: 350,
      percentage_of_cost: false,
    });
    // With no unit and percentage_of_cost set, the rate of 10 has to read "10% of cost" and not
    // "ETB 10".
    await createLabourRate({ name: `Aaa overhead ${tag}`, rate: 10, percentage_of_cost: true });
    await openInventory();
    await openList("LabourRates");
    const joinery = within(topScreen().getByTestId(rowIdOf(`Aaa joinery ${tag}`)));
    expect(joinery.getByText("Per hour")).toBeTruthy();
    expect(joinery.getByText("ETB 350")).toBeTruthy();
    expect(
      within(topScreen().getByTestId(rowIdOf(`Aaa overhead ${tag}`))).getByText("10% of cost"),
    ).toBeTruthy();
  });
});
