/*
 * Drives the products screen through its navigator with records created by real endpoint calls,
 * then compares what is rendered with what the same endpoints return. Tests seed first and open
 * the screen afterwards, so the first read already contains their records. Since other test files
 * can add data at the same time, names carry a unique tag and totals are checked as lower bounds.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  createProduct,
  createProductCategory,
  createProductVariant,
  uploadProductImages,
  fetchProductCategories,
  fetchProducts,
  updateProduct,
} from "../../api/endpoints";
import { formatMoney } from "../../api/format";
import { ProductsNavigator } from "../../app/stacks/ProductsNavigator";
import { signInBeforeEach, uniqueTag } from "../../../test/support/screens";
import { renderWithProviders } from "../../../test/support/render";
import { writeTestFile } from "../../../test/support/nodeFilePart";
import type { Product } from "../records";

// Jest hoists this call above the imports, so the factory loads the replacement with requireActual
// instead of using an imported name.
jest.mock("../../api/uploadFile", () => jest.requireActual("../../../test/support/nodeFilePart"));

signInBeforeEach();

/**
 * Accepts "all" or a numeric category id, the suffixes used in the chips' test ids.
 */
const chip = (id: string | number) => screen.getByTestId(`filter-chip-${id}`);
/**
 * Expects a single text inside the chip, since getByText throws on several, and returns its
 * content, for example a name followed by "(2)".
 */
const chipText = (id: string | number) => within(chip(id)).getByText(/.+/).props.children;
const isSelected = (id: string | number) => chip(id).props.accessibilityState.selected;
/**
 * Lists rendered titles in screen order and gives an empty array when there are none. FlatList
 * mounts rows gradually, so in a long catalogue this may be fewer than all products.
 */
const cardTitles = () => screen.queryAllByTestId("product-card-title").map((title) => title.props.children);
/**
 * Scopes queries to one product's row and throws if that row is not mounted, which is why tests
 * narrow the list to a small category before using it.
 */
const card = (product: Product) => within(screen.getByTestId(`product-card-${product.id}`));

async function openProducts() {
  const rendered = renderWithProviders(<ProductsNavigator />);
  // Chips appear once both reads have succeeded, so finding the all chip means the data is on
  // screen.
  await screen.findByTestId("filter-chip-all");
  return rendered;
}

/** A category of the test's own with two products, and an empty one, among the demo workshop's. */
async function seedCatalogue() {
  const tag = uniqueTag();
  const shelves = await createProductCategory({
    name: `Shelves ${tag}`,
    markup_percentage: 30,
  });
  const empty = await createProductCategory({ name: `Empty ${tag}` });
  const wall = await createProduct({
    name: `Wall shelf ${tag}`,
    category_id: shelves.id,
    description: "  Floating oak shelf.  ",
  });
  const corner = await createProduct({
    name: `Corner shelf ${tag}`,
    category_id: shelves.id,
    description: "   ",
  });
  // Has no category, so it belongs under the all chip and must be absent from both seeded
  // categories.
  const loose = await createProduct({ name: `Loose stool ${tag}` });
  return { tag, shelves, empty, wall, corner, loose };
}

describe("the products list", () => {
  it("counts every product on the all chip, the server's count on each category, and filters by chip", async () => {
    const { shelves, empty, wall, corner, loose } = await seedCatalogue();
    // Read after seeding and before opening, which makes it a valid minimum for the total and the
    // reference for the order.
    const [products, categories] = await Promise.all([fetchProducts(), fetchProductCategories()]);
    await openProducts();
    expect(screen.getByText("Products")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Account and settings" })).toBeTruthy();
    // Other test files may add products meanwhile: at least what the server had just now.
    expect(Number(/\((\d+)\)/.exec(chipText("all"))![1])).toBeGreaterThanOrEqual(products.length);
    expect(chipText(shelves.id)).toBe(`${shelves.name} (2)`);
    expect(chipText(empty.id)).toBe(`${empty.name} (0)`);
    // The server's order, with the all chip first (a category another file adds meanwhile may join in).
    const chipIds: string[] = screen.getAllByRole("tab").map((tab) => tab.props.testID);
    // Limits the order check to categories known from the earlier read; a chip added by another
    // test file in between is filtered out instead of failing the comparison.
    const known = new Set(categories.map((category) => `filter-chip-${category.id}`));
    expect(chipIds[0]).toBe("filter-chip-all");
    expect(chipIds.filter((id) => known.has(id))).toEqual(
      categories.map((category) => `filter-chip-${category.id}`),
    );
    expect(screen.getByRole("button", { name: "Add category" })).toBeTruthy();
    expect(isSelected("all")).toBe(true);

    fireEvent.press(chip(shelves.id));
    expect(isSelected(shelves.id)).toBe(true);
    const inShelves = products.filter((product) => product.category_id === shelves.id);
    // Sorted on both sides because this step only confirms which products the category holds; the
    // next one compares the rendered titles with the server's order.
    expect(inShelves.map((product) => product.name).sort()).toEqual([corner.name, wall.name].sort());
    expect(cardTitles()).toEqual(inShelves.map((product) => product.name));
    expect(card(wall).getByText("Floating oak shelf.")).toBeTruthy();
    expect(card(wall).getByText(shelves.name)).toBeTruthy();
    expect(card(corner).queryByText(/^\s+$/)).toBeNull();

    fireEvent.press(chip(shelves.id));
    expect(isSelected("all")).toBe(true);
    // The category showed exactly two cards, so more than two proves the filter was lifted.
    // Waiting allows for rows that FlatList mounts in later batches.
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(2));

    fireEvent.press(chip(empty.id));
    expect(screen.getByText("No products in this category")).toBeTruthy();
    expect(
      screen.getByText("Create a product, then build its bill of materials on the detail screen."),
    ).toBeTruthy();
    expect(screen.queryByText(loose.name)).toBeNull();
  });

  it("shows each card's prices, category, variants and photo count from the list read", async () => {
    const { shelves, wall, corner } = await seedCatalogue();
    // Sets a known manual price, so the card can be checked against the exact figure 1250.5.
    await updateProduct(wall.id, {
      name: wall.name,
      category_id: shelves.id,
      is_manual_price: true,
      auto_update_from_inventory: true,
      selling_price: 1250.5,
    });
    const photo = await writeTestFile();
    // Two uploads are the smallest number that produces a badge, as a single photo leaves
    // photoBadge null. The same file serves for both because only the count matters.
    await uploadProductImages(corner.id, [
      { uri: photo, name: "a.png", type: "image/png" },
      { uri: photo, name: "b.png", type: "image/png" },
    ]);
    await createProductVariant(corner.id, { material_grade: "Oak", size_label: "60 cm" });
    // Read again because the record returned on creation predates the photos and the variant, and
    // the card shows the list read's price.
    const cornerRead = (await fetchProducts()).find((product) => product.id === corner.id)!;
    await openProducts();

    fireEvent.press(chip(shelves.id));
    expect(card(wall).getByTestId("product-card-price").props.children).toBe(formatMoney(1250.5));
    expect(card(wall).getByTestId("product-card-placeholder")).toBeTruthy();
    expect(card(wall).queryByTestId("product-card-photo-count")).toBeNull();
    // The optional "s" covers both "1 variant" and "2 variants", so any variant text on this card
    // fails the test.
    expect(card(wall).queryByText(/variants?$/)).toBeNull();
    // Uses the cost from the creation response, so it relies on the manual price update leaving
    // the production cost unchanged.
    expect(card(wall).getByTestId("product-card-cost").props.children).toBe(
      `Cost ${formatMoney(wall.total_production_cost)}`,
    );

    expect(card(corner).getByTestId("product-card-photo")).toBeTruthy();
    expect(card(corner).getByTestId("product-card-photo-count").props.children).toBe(2);
    expect(card(corner).getByText("1 variant")).toBeTruthy();
    expect(card(corner).getByTestId("product-card-price").props.children).toBe(
      formatMoney(cornerRead.selling_price),
    );
  });

  it("opens the category form for a long-pressed chip", async () => {
    const { shelves } = await seedCatalogue();
    await openProducts();
    // Finding the category's name as an input value afterwards shows that the chip's string id was
    // matched to the category and passed on to the form.
    fireEvent(chip(shelves.id), "longPress");
    expect(await screen.findByDisplayValue(shelves.name)).toBeTruthy();
  });

  it("picks up a change on pull-to-refresh, keeping the chip, and opens a product's detail", async () => {
    const { tag, shelves, wall } = await seedCatalogue();
    await openProducts();
    fireEvent.press(chip(shelves.id));

    // Another phone renames it meanwhile.
    await act(() => updateProduct(wall.id, { name: `Wall shelf ${tag} renamed`, category_id: shelves.id }));
    const list = screen.getByTestId("products-list");
    // Calls the handler on the refreshControl prop directly in place of the pull gesture; the
    // async act lets the resulting reads and state updates settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cardTitles()).toContain(`Wall shelf ${tag} renamed`));
    // The selection lives in the screen's own state, so new data arriving must not reset it.
    expect(isSelected(shelves.id)).toBe(true);

    fireEvent.press(screen.getByTestId(`product-card-${wall.id}`));
    expect(await screen.findByTestId("price-card")).toBeTruthy();
    // Several matches are accepted because the list can stay mounted beneath the detail screen and
    // show the same name.
    expect(screen.getAllByText(`Wall shelf ${tag} renamed`).length).toBeGreaterThan(0);
  });
});
