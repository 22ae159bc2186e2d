/*
 * Drives the product and category forms through the app's screens and checks the requests sent,
 * the screens left on the stack and what the API returns afterwards. A case first creates its
 * records through the endpoints, then opens a form, types, and saves or deletes. Names carry a tag
 * per case, so that a case can pick out its own records. The watchers for writes, requests and
 * alerts have to be started before the press they observe.
 */
import { colors } from "../../ui/theme";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import {
  createProduct,
  createProductCategory,
  createProductVariant,
  fetchOrderableProducts,
  fetchProduct,
  fetchProductCategories,
  updateProduct,
} from "../../api/endpoints";
import {
  chooseOption,
  pressSave,
  signInBeforeEach,
  uniqueTag,
  waitForFormClosed,
  watchAlerts,
  watchWrites,
} from "../../../test/support/screens";
import { productKeys } from "../queries";
import { productVariants, type Product } from "../records";
import { settle } from "../../../test/support/render";
import { recordRequests } from "../../../test/support/requests";
import { formHeading, go, openProducts, stack, topDetail, topRoute } from "../../../test/harnesses/catalogue";

// Called outside any describe, so it covers all the groups below.
signInBeforeEach();

const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
/**
 * Limits a search to one field's row, so an error or unit is shown to stand at its own field and
 * not just somewhere on the screen.
 */
const fieldRow = (testID: string) => within(screen.getByTestId(`${testID}-row`));

/**
 * Opens the detail before the form, so the form lies on the product's detail as it does for a
 * user. The query cache is returned for cases that re-read the product or look at cached lists.
 */
async function openEditForm(product: Product) {
  const { queryCache } = await openProducts();
  go("ProductDetail", { id: String(product.id) });
  go("ProductForm", { productId: String(product.id) });
  await formHeading("Edit product");
  // An effect fills the draft after the product has been read, and it would overwrite anything
  // typed before that. Waiting for the name makes it safe to type once this helper returns.
  await waitFor(() => expect(field("field-name").props.value).toBe(product.name));
  return queryCache;
}

describe("the product form, creating", () => {
  it("creates the shell with its category and opens the new product's detail in the form's place", async () => {
    const tag = uniqueTag();
    const category = await createProductCategory({ name: `Benches ${tag}` });
    await openProducts();
    go("ProductForm");
    await formHeading("New product");
    expect(
      screen.getByText("Creates the product shell. Build the BOM on the detail screen next."),
    ).toBeTruthy();
    // Pricing belongs to editing alone, so neither the section nor its tabs may appear here.
    expect(screen.queryByText("Pricing")).toBeNull();
    expect(screen.queryByRole("tab", { name: "Manual" })).toBeNull();
    expect(field("field-code").props.autoCapitalize).toBe("characters");

    // Started after the category was created, so that its POST is not among the writes expected
    // below.
    const sent = watchWrites();
    type("field-name", `  Garden bench ${tag} `);
    await chooseOption("field-category", `Benches ${tag}`);
    type("field-code", " GB-1 ");
    // Blanks are not the same as an empty field: they are read as 0 and sent as markup_percentage
    // 0, while an empty text would leave the key out.
    type("field-markup", "   ");
    pressSave();
    // Checked straight after the press, because the label shows this text only while the save is
    // under way.
    expect(screen.getByText("Saving…")).toBeTruthy();
    await waitForFormClosed();
    sent.stop();

    expect(sent.writes).toEqual(["POST /products"]);
    // The untouched description must be absent, and so must the pricing fields.
    expect(sent.bodies[0]).toStrictEqual({
      name: `Garden bench ${tag}`,
      category_id: category.id,
      code: "GB-1",
      markup_percentage: 0,
    });
    const created = topRoute();
    expect(created.name).toBe("ProductDetail");
    // The form is gone because the screen replaces itself with the detail. Had it navigated there,
    // ProductForm would still lie between the two.
    expect(stack().map((route) => route.name)).toEqual(["ProductsHome", "ProductDetail"]);
    const saved = await fetchProduct((created.params as { id: string }).id);
    expect(saved).toMatchObject({ name: `Garden bench ${tag}`, category_id: category.id, code: "GB-1" });
    expect(await topDetail().findByText(`Garden bench ${tag}`)).toBeTruthy();
  });

  it("refuses a name of blanks and sends nothing; a server refusal keeps what was typed", async () => {
    await openProducts();
    go("ProductForm");
    await formHeading("New product");
    const sent = watchWrites();
    type("field-name", "   ");
    pressSave();
    expect(fieldRow("field-name").getByText("Name is required.")).toBeTruthy();
    // Gives a request time to go out. Without this pause the empty list below could simply be read
    // too early.
    await settle();
    expect(sent.writes).toEqual([]);

    type("field-name", "Stool");
    // -150 reads as a number, so the form's own check lets it through and the refusal has to come
    // from the server.
    type("field-markup", "-150");
    pressSave();
    await waitFor(() => expect(screen.getByTestId("form-error")).toBeTruthy());
    sent.stop();
    // This is the first body because the attempt with a blank name sent nothing.
    expect(sent.bodies[0]).toStrictEqual({ name: "Stool", category_id: null, markup_percentage: -150 });
    const refusal = screen.getByTestId("form-error").props.children as string;
    expect(refusal).toMatch(/markup/i);
    // The server's message appears twice, once for the form as a whole and once in the row of the
    // field it concerns.
    expect(fieldRow("field-markup").getByText(refusal)).toBeTruthy();
    // The error from the first attempt must not outlive the second one.
    expect(screen.queryByText("Name is required.")).toBeNull();
    expect(field("field-markup").props.value).toBe("-150");
    expect(topRoute().name).toBe("ProductForm");
  });
});

describe("the product form, editing", () => {
  it("prefills once, keeps a hidden manual price, and sends the pricing the user chose", async () => {
    const tag = uniqueTag();
    const product = await createProduct({ name: `Shelf ${tag}`, code: "SH-1", description: "Pine" });
    const queryCache = await openEditForm(product);
    expect(screen.getByText("Pricing")).toBeTruthy();
    // A function, so that each use finds the switch as it is rendered at that moment.
    const autoUpdate = () => screen.getByRole("switch", { name: "Auto-update from inventory" });
    expect(autoUpdate().props.accessibilityState.checked).toBe(true);
    expect(autoUpdate().props).toMatchObject({
      activeThumbColor: colors.surface,
      activeTrackColor: colors.brand,
    });
    expect(screen.getByRole("tab", { name: "From BOM" }).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId("field-selling-price")).toBeNull();
    expect(field("field-auto-update-hint").props.children).toBe(
      "When catalog prices change, refresh this product’s BOM costs and selling price.",
    );

    fireEvent.press(screen.getByRole("tab", { name: "Manual" }));
    type("field-selling-price", "950");
    expect(fieldRow("field-selling-price").getByText("ETB")).toBeTruthy();
    expect(field("field-auto-update-hint").props.children).toBe(
      "When catalog prices change, refresh this product’s BOM costs (sell price stays fixed).",
    );
    // Going back to From BOM hides the price field but does not clear the draft, so the typed 950
    // is there again when Manual is chosen once more.
    fireEvent.press(screen.getByRole("tab", { name: "From BOM" }));
    expect(screen.queryByTestId("field-selling-price")).toBeNull();
    fireEvent.press(screen.getByRole("tab", { name: "Manual" }));
    expect(field("field-selling-price").props.value).toBe("950");
    type("field-code", "");
    // A re-read of the same product, changed meanwhile, leaves what the user typed alone.
    await updateProduct(product.id, { name: `Shelf ${tag}`, code: "SH-2", description: "Changed elsewhere" });
    // The re-read updates a mounted screen, so it runs inside act.
    await act(() => queryCache.refetchQueries({ queryKey: productKeys.product(product.id) }));
    // Shows that the changed record did arrive. Without this, the untouched fields below could
    // just mean that nothing was read.
    expect(queryCache.getQueryData<Product>(productKeys.product(product.id))?.code).toBe("SH-2");
    expect(field("field-code").props.value).toBe("");
    expect(field("field-description").props.value).toBe("Pine");
    fireEvent(autoUpdate(), "valueChange", false);
    expect(autoUpdate().props.accessibilityState.checked).toBe(false);

    // Started only now, so the updateProduct call above is not counted as a write of the form.
    const sent = watchWrites();
    pressSave();
    await waitForFormClosed();
    sent.stop();
    expect(sent.writes).toEqual([`PUT /products/${product.id}`]);
    // The cleared code is left out of the body altogether, and the price goes out as the number
    // 950.
    expect(sent.bodies[0]).toStrictEqual({
      name: `Shelf ${tag}`,
      category_id: null,
      description: "Pine",
      is_manual_price: true,
      auto_update_from_inventory: false,
      selling_price: 950,
    });
    expect(topRoute()).toMatchObject({ name: "ProductDetail", params: { id: String(product.id) } });
    const saved = await fetchProduct(product.id);
    expect(saved).toMatchObject({ is_manual_price: true, auto_update_from_inventory: false });
    // Converted first, because a figure from the server may be a number or a text.
    expect(Number(saved.selling_price)).toBe(950);
    // "SH-2" had been stored in the meantime and the body held no code, yet none is left. An
    // update therefore clears a code that is left out and does not keep the old one.
    expect(saved.code ?? null).toBeNull();
  });

  it("deletes only once confirmed, asking about the name as typed, and returns to the products list", async () => {
    const tag = uniqueTag();
    const product = await createProduct({ name: `Crate ${tag}` });
    await openEditForm(product);
    // Emptied without saving, to get the wording for a product without a name.
    type("field-name", "");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Delete product" }));
    expect(alerts.last()).toMatchObject({ title: "Delete product", message: "Remove “this product”?" });
    alerts.press("Cancel");
    expect(topRoute().name).toBe("ProductForm");

    // The leading blank is deliberate input: it must show up unchanged in the question below.
    type("field-name", ` Crate ${tag}`);
    fireEvent.press(screen.getByRole("button", { name: "Delete product" }));
    expect(alerts.last().message).toBe(`Remove “ Crate ${tag}”?`);
    alerts.press("Delete");
    expect(screen.getByText("Deleting…")).toBeTruthy();
    // Both the form and the detail beneath it are gone, since a delete pops to the top of the
    // stack.
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(["ProductsHome"]));
    alerts.restore();
    // The 404 confirms that the product itself is gone, not only its screens.
    await expect(fetchProduct(product.id)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it("deletes a variant without reading it again, and its parent no longer lists it", async () => {
    const tag = uniqueTag();
    const parent = await createProduct({ name: `Sofa ${tag}` });
    const variant = await createProductVariant(parent.id, {
      material_grade: "Linen",
      size_label: "3 seat",
    });
    const { queryCache } = await openProducts();
    go("ProductDetail", { id: String(parent.id) });
    expect((await topDetail().findAllByText("Linen · 3 seat")).length).toBeGreaterThan(0);
    go("ProductDetail", { id: String(variant.id) });
    go("ProductForm", { productId: String(variant.id) });
    await formHeading("Edit product");
    await waitFor(() => expect(field("field-name").props.value).toBe(variant.name));

    // Recording starts just before the delete, so the reads that opened the screens are not in the
    // list.
    const requests = recordRequests();
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Delete product" }));
    alerts.press("Delete");
    await waitFor(() => expect(stack().map((route) => route.name)).toEqual(["ProductsHome"]));
    alerts.restore();
    // The first request to the variant's path is the delete itself, and the + 1 skips it. If the
    // path turned up again after that, it would be a read of a product that no longer exists.
    const afterDelete = requests.slice(requests.indexOf(`/products/${variant.id}`) + 1);
    expect(afterDelete).not.toContain(`/products/${variant.id}`);
    expect(afterDelete).toContain(`/products/${parent.id}`);
    const cachedParent = queryCache.getQueryData<Product>(productKeys.product(parent.id));
    // The parent has to be read again for this to hold, because the copy cached earlier still
    // listed the variant.
    expect(productVariants(cachedParent!)).toEqual([]);
  });

  it("keeps the form open with the server's reason when a product with variants cannot be deleted", async () => {
    const tag = uniqueTag();
    const product = await createProduct({ name: `Desk ${tag}` });
    await createProductVariant(product.id, { material_grade: "Oak", size_label: "120cm" });
    await openEditForm(product);
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Delete product" }));
    alerts.press("Delete");
    // The alert before this one was the confirmation, so the wait is for a second alert with the
    // new title.
    await waitFor(() => expect(alerts.last().title).toBe("Delete failed"));
    expect(alerts.last().message).toMatch(/variant/);
    alerts.restore();
    expect(topRoute().name).toBe("ProductForm");
    expect(screen.getByRole("button", { name: "Delete product" })).toBeTruthy();
    // The refused delete must leave the product in place.
    expect((await fetchProduct(product.id)).name).toBe(`Desk ${tag}`);
  });
  it("shows a failed read of the product with Retry, and sends nothing from the empty form", async () => {
    await openProducts();
    go("ProductForm", { productId: "99999999" });
    // The failure may take much longer to show than findBy waits by default, hence a timeout of
    // its own.
    expect(await screen.findByTestId("query-error", {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    const sent = watchWrites();
    pressSave();
    await settle();
    sent.stop();
    expect(sent.writes).toEqual([]);
    // The save stops before the check runs, because no product has filled the draft. An empty form
    // would otherwise complain about the missing name.
    expect(screen.queryByText("Name is required.")).toBeNull();
  });
});

// These cases look at data other than the edited product: the counts on the category chips and the
// orderable list that pickers use. Both may already be cached when the write happens.
describe("what a product write refreshes beyond the catalogue", () => {
  // The list lies under the form and then under the new product's detail, hidden from a reader.
  const chipText = (id: number) =>
    within(screen.getByTestId(`filter-chip-${id}`, { includeHiddenElements: true })).getByText(/.+/, {
      includeHiddenElements: true,
    }).props.children as string;

  /** The orderable list as a picker opened now would get it: the cached copy unless it went stale. */
  const pickerProducts = (queryCache: Awaited<ReturnType<typeof openProducts>>["queryCache"]) =>
    queryCache.fetchQuery({
      queryKey: productKeys.orderable,
      queryFn: () => fetchOrderableProducts(),
    });

  it("counts a product created in a category on that category's chip of the list beneath", async () => {
    const tag = uniqueTag();
    const category = await createProductCategory({ name: `Stools ${tag}` });
    await openProducts();
    // Waiting for the 0 makes sure the chip was loaded before the write, so the later 1 can only
    // come from a refresh.
    await waitFor(() => expect(chipText(category.id)).toBe(`Stools ${tag} (0)`));

    go("ProductForm");
    await formHeading("New product");
    type("field-name", `Bar stool ${tag}`);
    await chooseOption("field-category", `Stools ${tag}`);
    pressSave();
    await waitForFormClosed();
    expect(stack().map((route) => route.name)).toEqual(["ProductsHome", "ProductDetail"]);
    // Read without waiting: the count must already be right once the form has closed.
    expect(chipText(category.id)).toBe(`Stools ${tag} (1)`);
  });

  // Both rows run the same steps, and `write` picks which action ends the form.
  it.each([
    ["a saved price", "save"],
    ["a deleted product", "delete"],
  ])("offers the pickers %s at once, not a cached copy", async (_case, write) => {
    const tag = uniqueTag();
    const product = await createProduct({ name: `Lamp ${tag}` });
    const queryCache = await openEditForm(product);
    // Puts the list into the cache before the write. Without it the later call would be a first
    // fetch and would say nothing about a cached copy.
    const before = await pickerProducts(queryCache);
    expect(before.map((listed) => listed.id)).toContain(product.id);

    const alerts = watchAlerts();
    if (write === "save") {
      fireEvent.press(screen.getByRole("tab", { name: "Manual" }));
      type("field-selling-price", "777");
      pressSave();
    } else {
      fireEvent.press(screen.getByRole("button", { name: "Delete product" }));
      alerts.press("Delete");
    }
    await waitForFormClosed();
    alerts.restore();

    const after = (await pickerProducts(queryCache)).find((listed) => listed.id === product.id);
    // After a save the new price must be in the list, and after a delete the product must be
    // missing from it.
    if (write === "save") expect(after?.selling_price).toBe(777);
    else expect(after).toBeUndefined();
  });
});

describe("the product category form", () => {
  // Fetches the list anew on each call, so undefined means that no category has that name now.
  const categoryNamed = async (name: string) =>
    (await fetchProductCategories()).find((category) => category.name === name);

  it("creates a category with its default markup, then edits and deletes the record read by its id", async () => {
    const tag = uniqueTag();
    await openProducts();
    go("ProductCategoryForm");
    await formHeading("New category");
    expect(screen.queryByRole("button", { name: "Delete category" })).toBeNull();
    // One watcher spans all three steps: the creation gives bodies[0], the edit gives bodies[1],
    // and the writes from index 2 on belong to the delete.
    const sent = watchWrites();
    type("field-name", ` Lamps ${tag} `);
    type("field-code", "LMP");
    type("field-markup", "22.5");
    expect(fieldRow("field-markup").getByText("%")).toBeTruthy();
    pressSave();
    await waitForFormClosed();
    expect(sent.bodies[0]).toStrictEqual({ name: `Lamps ${tag}`, code: "LMP", markup_percentage: 22.5 });
    const created = await categoryNamed(`Lamps ${tag}`);
    expect(Number(created?.markup_percentage)).toBe(22.5);

    go("ProductCategoryForm", { id: String(created!.id) });
    await formHeading("Edit category");
    expect(field("field-markup").props.value).toBe(String(created!.markup_percentage));
    // An emptied markup is left out of the body, and the record read back below then has none, so
    // leaving it out clears the old 22.5.
    type("field-markup", "");
    type("field-name", `Lights ${tag}`);
    pressSave();
    await waitForFormClosed();
    expect(sent.bodies[1]).toStrictEqual({ name: `Lights ${tag}`, code: "LMP" });
    expect((await categoryNamed(`Lights ${tag}`))?.markup_percentage ?? null).toBeNull();

    go("ProductCategoryForm", { id: String(created!.id) });
    await formHeading("Edit category");
    // Typed but not saved. The question below still names the category as stored, unlike the
    // product form, which asks about the name as typed.
    type("field-name", "Not saved");
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole("button", { name: "Delete category" }));
    expect(alerts.last()).toMatchObject({ title: "Delete category", message: `Remove “Lights ${tag}”?` });
    alerts.press("Delete");
    await waitForFormClosed();
    alerts.restore();
    sent.stop();
    // Only the delete may follow the two saves, so the unsaved name was not written on the way.
    expect(sent.writes.slice(2)).toEqual([`DELETE /product-categories/${created!.id}`]);
    expect(await categoryNamed(`Lights ${tag}`)).toBeUndefined();
  });

  it("saves a category opened by a long press on its chip, and the chip row shows the change", async () => {
    const tag = uniqueTag();
    const category = await createProductCategory({
      name: `Aaa stools ${tag}`,
      markup_percentage: 10,
    });
    await openProducts();
    // A long press on the chip opens the form straight from the list, with no detail screen in
    // between.
    fireEvent(await screen.findByTestId(`filter-chip-${category.id}`), "longPress");
    await formHeading("Edit category");
    expect(field("field-name").props.value).toBe(`Aaa stools ${tag}`);
    expect(field("field-markup").props.value).toBe(String(category.markup_percentage));
    type("field-name", `Aaa seats ${tag}`);
    pressSave();
    await waitForFormClosed();
    expect(topRoute().name).toBe("ProductsHome");
    // The pattern is tied to the start but open at the end, because a chip shows its product count
    // after the name. The wait allows the chip row to be refreshed after the form has closed.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`filter-chip-${category.id}`)).getByText(new RegExp(`^Aaa seats ${tag}`)),
      ).toBeTruthy(),
    );
    // The markup was not touched, but the form sends it along with the new name, and so the 10
    // survives the save.
    expect(Number((await categoryNamed(`Aaa seats ${tag}`))?.markup_percentage)).toBe(10);
  });
});
