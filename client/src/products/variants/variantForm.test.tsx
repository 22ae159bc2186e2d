/*
 * Drives the form through real navigation: a product is made through the API, its detail and the
 * form are opened on top of each other, and Save is pressed. watchWrites collects the writes sent
 * meanwhile, so a test can tell both what was sent and that nothing was. The second test also
 * follows what a save does to the query cache and the navigation stack.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createProduct, fetchOrderableProducts, fetchProduct } from "../../api/endpoints";
import { navigationRef } from "../../app/navigationRef";
import { pressSave, signInBeforeEach, uniqueTag, watchWrites } from "../../../test/support/screens";
import { settle } from "../../../test/support/render";
import { formHeading, go, openProducts, stack, topDetail, topRoute } from "../../../test/harnesses/catalogue";
import { productKeys } from "../queries";
import { productVariants, type Product } from "../records";

signInBeforeEach();

const field = (testID: string) => screen.getByTestId(testID);
/**
 * Messages are looked for within a field's own row, so one shown by the wrong field fails.
 */
const fieldRow = (testID: string) => within(screen.getByTestId(`${testID}-row`));

describe("the variant form", () => {
  it("needs a grade and a size, both said at once, and sends nothing without them", async () => {
    const product = await createProduct({ name: `Bed ${uniqueTag()}` });
    await openProducts();
    go("ProductDetail", { id: String(product.id) });
    go("ProductVariantForm", { productId: String(product.id) });
    await formHeading("New variant");
    expect(screen.getByText("Creates a grade/size variant under this product family.")).toBeTruthy();
    expect(field("field-grade").props.placeholder).toBe("e.g. Oak");
    expect(field("field-size").props.placeholder).toBe("e.g. 180cm");
    // Started after the product is created, so that the creating request is not counted.
    const sent = watchWrites();
    fireEvent.changeText(field("field-size"), "   ");
    pressSave();
    expect(fieldRow("field-grade").getByText("Grade is required.")).toBeTruthy();
    expect(fieldRow("field-size").getByText("Size is required.")).toBeTruthy();
    // Gives a request sent late the chance to show up before the list is read.
    await settle();
    sent.stop();
    expect(sent.writes).toEqual([]);
  });

  it("creates a trimmed variant, refreshes the parent, list and pickers, and opens it in the form's place", async () => {
    const tag = uniqueTag();
    const parent = await createProduct({ name: `Wardrobe ${tag}`, markup_percentage: 30 });
    const { queryCache } = await openProducts();
    // The order, sale and quote pickers have read the orderable products before.
    await act(() =>
      queryCache.prefetchQuery({ queryKey: productKeys.orderable, queryFn: () => fetchOrderableProducts() }),
    );
    go("ProductDetail", { id: String(parent.id) });
    go("ProductVariantForm", { productId: String(parent.id) });
    await formHeading("New variant");

    // Only queries already in the cache can be invalidated, hence the prefetch above. Just the
    // first part of each key is kept, without the id.
    const refreshed: string[] = [];
    const unsubscribe = queryCache.getQueryCache().subscribe((event) => {
      if (event.type === "updated" && event.action.type === "invalidate")
        refreshed.push(String(event.query.queryKey[0]));
    });
    const sent = watchWrites();
    fireEvent.changeText(field("field-grade"), "  Mahogany ");
    fireEvent.changeText(field("field-size"), " 200 cm  ");
    fireEvent.changeText(field("field-description"), "  ");
    pressSave();
    // Checked without waiting, since the label goes once the save is done.
    expect(screen.getByText("Creating…")).toBeTruthy();
    await waitFor(() => expect(topRoute().name).toBe("ProductDetail"));
    await waitFor(() => expect(screen.queryByTestId("form-screen")).toBeNull());
    unsubscribe();
    sent.stop();

    expect(sent.writes).toEqual([`POST /products/${parent.id}/variants`]);
    // The blank description is absent, not sent as an empty text.
    expect(sent.bodies[0]).toStrictEqual({ material_grade: "Mahogany", size_label: "200 cm" });
    expect(refreshed.filter((key) => key.startsWith("product"))).toEqual([
      "product",
      "products",
      "products-orderable",
    ]);

    const variantId = (topRoute().params as { id: string }).id;
    // Parent and variant share the route name, so the id shows which one is on top.
    expect(variantId).not.toBe(String(parent.id));
    // The form's entry is replaced, so going back from the variant leads to its parent.
    expect(stack().map((route) => route.name)).toEqual(["ProductsHome", "ProductDetail", "ProductDetail"]);
    const variant = await fetchProduct(variantId);
    expect(variant).toMatchObject({
      parent_product_id: parent.id,
      material_grade: "Mahogany",
      size_label: "200 cm",
    });
    // Nothing shows the pickers now: their next read fetches the list with the variant.
    expect(queryCache.getQueryState(productKeys.orderable)?.isInvalidated).toBe(true);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(topRoute()).toMatchObject({ params: { id: String(parent.id) } }));
    // Read from the cache, so it shows that the parent was fetched anew and not just marked stale.
    expect(
      productVariants(queryCache.getQueryData<Product>(productKeys.product(parent.id))!).map((v) => v.id),
    ).toContain(variant.id);
    expect((await topDetail().findAllByText(/Mahogany · 200 cm/)).length).toBeGreaterThan(0);
  });
});
