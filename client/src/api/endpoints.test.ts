/**
 * @testServer misbehaving
 */
import * as endpoints from "./endpoints";

/**
 * The shape in which the test server returns a request it received. The body is the raw text as it
 * travelled, so JSON has to be parsed before it is compared.
 */
type Echo = { method: string; path: string; body: string; headers: Record<string, string> };

// One body for every write: the echo server checks only that it travels as sent, not what it means.
const fields = { name: "Oak" } as never;
/**
 * The four addProduct... operations take this map bare and must send it under an items member: {
 * "items": { "3": { "quantity": 2 } } }. The rows that pass fields expect them to travel without
 * such a wrapper.
 */
const items = { "3": { quantity: 2 } };

// [operation, call, method, path, JSON body sent or null]
const operations: [string, () => Promise<unknown>, string, string, unknown][] = [
  ["fetchDashboard", () => endpoints.fetchDashboard(), "GET", "/dashboard", null],
  ["fetchSettings", () => endpoints.fetchSettings(), "GET", "/settings", null],
  ["fetchProduct", () => endpoints.fetchProduct("42"), "GET", "/products/42", null],
  ["fetchOrder", () => endpoints.fetchOrder(9), "GET", "/orders/9", null],
  ["fetchSale", () => endpoints.fetchSale(5), "GET", "/sales/5", null],
  [
    "updateOrderStatus",
    () => endpoints.updateOrderStatus(9, "Ready"),
    "POST",
    "/orders/9/status",
    { status: "Ready" },
  ],
  ["createCustomer", () => endpoints.createCustomer(fields), "POST", "/customers", fields],
  ["updateCustomer", () => endpoints.updateCustomer(3, fields), "PUT", "/customers/3", fields],
  [
    "createMaterialCategory",
    () => endpoints.createMaterialCategory(fields),
    "POST",
    "/material-categories",
    fields,
  ],
  [
    "updateMaterialCategory",
    () => endpoints.updateMaterialCategory(1, fields),
    "PUT",
    "/material-categories/1",
    fields,
  ],
  ["createMaterialItem", () => endpoints.createMaterialItem(fields), "POST", "/material-items", fields],
  ["updateMaterialItem", () => endpoints.updateMaterialItem(2, fields), "PUT", "/material-items/2", fields],
  ["createAccessory", () => endpoints.createAccessory(fields), "POST", "/accessories", fields],
  ["updateAccessory", () => endpoints.updateAccessory(2, fields), "PUT", "/accessories/2", fields],
  ["createFinish", () => endpoints.createFinish(fields), "POST", "/finishes", fields],
  ["updateFinish", () => endpoints.updateFinish(2, fields), "PUT", "/finishes/2", fields],
  ["createLabourRate", () => endpoints.createLabourRate(fields), "POST", "/labour-rates", fields],
  ["updateLabourRate", () => endpoints.updateLabourRate(2, fields), "PUT", "/labour-rates/2", fields],
  ["createProduct", () => endpoints.createProduct(fields), "POST", "/products", fields],
  ["updateProduct", () => endpoints.updateProduct(4, fields), "PUT", "/products/4", fields],
  [
    "createProductCategory",
    () => endpoints.createProductCategory(fields),
    "POST",
    "/product-categories",
    fields,
  ],
  [
    "updateProductCategory",
    () => endpoints.updateProductCategory(4, fields),
    "PUT",
    "/product-categories/4",
    fields,
  ],
  [
    "createProductVariant",
    () => endpoints.createProductVariant(4, fields),
    "POST",
    "/products/4/variants",
    fields,
  ],
  [
    "addProductMaterials",
    () => endpoints.addProductMaterials(4, items),
    "POST",
    "/products/4/materials",
    { items },
  ],
  [
    "addProductAccessories",
    () => endpoints.addProductAccessories(4, items),
    "POST",
    "/products/4/accessories",
    { items },
  ],
  [
    "addProductFinishes",
    () => endpoints.addProductFinishes(4, items),
    "POST",
    "/products/4/finishes",
    { items },
  ],
  [
    "addProductLabours",
    () => endpoints.addProductLabours(4, items),
    "POST",
    "/products/4/labours",
    { items },
  ],
  [
    "updateProductMaterial",
    () => endpoints.updateProductMaterial(4, 3, fields),
    "PUT",
    "/products/4/materials/3",
    fields,
  ],
  [
    "updateProductAccessory",
    () => endpoints.updateProductAccessory(4, 3, fields),
    "PUT",
    "/products/4/accessories/3",
    fields,
  ],
  [
    "updateProductFinish",
    () => endpoints.updateProductFinish(4, 3, fields),
    "PUT",
    "/products/4/finishes/3",
    fields,
  ],
  [
    "updateProductLabour",
    () => endpoints.updateProductLabour(4, 3, fields),
    "PUT",
    "/products/4/labours/3",
    fields,
  ],
  [
    "removeProductMaterial",
    () => endpoints.removeProductMaterial(4, 3),
    "DELETE",
    "/products/4/materials/3",
    null,
  ],
  [
    "removeProductAccessory",
    () => endpoints.removeProductAccessory(4, 3),
    "DELETE",
    "/products/4/accessories/3",
    null,
  ],
  [
    "removeProductFinish",
    () => endpoints.removeProductFinish(4, 3),
    "DELETE",
    "/products/4/finishes/3",
    null,
  ],
  ["removeProductLabour", () => endpoints.removeProductLabour(4, 3), "DELETE", "/products/4/labours/3", null],
  ["createOrder", () => endpoints.createOrder(fields), "POST", "/orders", fields],
  ["createSale", () => endpoints.createSale(fields), "POST", "/sales", fields],
  ["createQuote", () => endpoints.createQuote(fields), "POST", "/quotes", fields],
  ["updateQuote", () => endpoints.updateQuote(8, fields), "PUT", "/quotes/8", fields],
  ["updateSettings", () => endpoints.updateSettings(fields), "PUT", "/settings", fields],
];

// The server echoes the request as its reply, so the value an operation returns shows what it
// sent. One table row is enough to pin down the method, path and body of an operation; a new
// operation that returns a record needs a row of its own.
describe("operations that hand back a record", () => {
  // The first column fills the %s in the test's name, so a failure names the operation at fault.
  test.each(operations)(
    "%s sends one request and returns the unwrapped reply",
    async (_name, call, method, path, body) => {
      // The call sits in a function, so the request goes out only when its own test runs and not
      // while the table is being built. The cast is needed because the operations are typed for
      // real records, not for echoes.
      const echo = (await call()) as Echo;
      // Comparing both as one pair shows method and path together when either is wrong. Ids end up
      // in the path whether given as text or as a number: fetchProduct("42") asks for /products/42
      // and fetchOrder(9) for /orders/9.
      expect([echo.method, echo.path]).toEqual([method, path]);
      // A null in the last column stands for a call without a body, as in the reads and removals.
      // Other bodies are parsed first, so spacing and the order of keys do not matter;
      // updateOrderStatus(9, "Ready"), for example, must arrive as { status: "Ready" }.
      if (body === null) expect(echo.body).toBe("");
      else expect(JSON.parse(echo.body)).toEqual(body);
    },
  );
});

// These operations promise only that the request succeeded. Their method and path are not checked
// here, because the result carries no echo to look at.
describe("operations that hand back nothing", () => {
  test.each([
    ["deleteCustomer", () => endpoints.deleteCustomer(3)],
    ["deleteMaterialCategory", () => endpoints.deleteMaterialCategory(3)],
    ["deleteMaterialItem", () => endpoints.deleteMaterialItem(3)],
    ["deleteAccessory", () => endpoints.deleteAccessory(3)],
    ["deleteFinish", () => endpoints.deleteFinish(3)],
    ["deleteLabourRate", () => endpoints.deleteLabourRate(3)],
    ["deleteProduct", () => endpoints.deleteProduct(3)],
    ["deleteProductCategory", () => endpoints.deleteProductCategory(3)],
    ["deleteProductImage", () => endpoints.deleteProductImage(3, 11)],
    ["deleteOrder", () => endpoints.deleteOrder(3)],
    ["deleteSale", () => endpoints.deleteSale(3)],
    ["deleteQuote", () => endpoints.deleteQuote(3)],
    ["logout", () => endpoints.logout()],
  ])("%s", async (_name, call) => {
    // Fails in two cases: when the request is rejected, and when the operation lets the reply's
    // content through instead of dropping it.
    await expect(call()).resolves.toBeUndefined();
  });
});

// Lists go through a more forgiving path than records: a reply that holds no list becomes an empty
// one, so a screen can loop over the result without checking it first.
describe("list reads", () => {
  test("a paginated reply yields its list", async () => {
    // The server's reply to /customers also has a meta member with the page number; only the list
    // under data may come back.
    await expect(endpoints.fetchCustomers()).resolves.toEqual([{ id: 1, name: "Paged" }]);
  });

  // The functions are handed over uncalled and run inside the test, without arguments.
  // fetchCustomers is left out because the server answers it with a real list, as the test above
  // shows.
  test.each([
    ["fetchMaterialCategories", endpoints.fetchMaterialCategories],
    ["fetchMaterialItems", endpoints.fetchMaterialItems],
    ["fetchAccessories", endpoints.fetchAccessories],
    ["fetchFinishes", endpoints.fetchFinishes],
    ["fetchLabourRates", endpoints.fetchLabourRates],
    ["fetchProductCategories", endpoints.fetchProductCategories],
    ["fetchProducts", endpoints.fetchProducts],
    ["fetchOrderableProducts", endpoints.fetchOrderableProducts],
    ["fetchOrders", endpoints.fetchOrders],
    ["fetchSales", endpoints.fetchSales],
    ["fetchQuotes", endpoints.fetchQuotes],
  ])("%s answered with an object without data yields an empty list", async (_name, read) => {
    // The request itself succeeds, so nothing is thrown: an unexpected shape is not an error for a
    // list read. A record read would return the same object whole.
    await expect(read()).resolves.toEqual([]);
  });
});

describe("the photo upload", () => {
  // Order matters: the index in each part's name follows the picture's position in the array,
  // starting at 0.
  test("sends one multipart part per picture, named images[0], images[1], ... in order", async () => {
    // The cast goes through unknown because the declared result describes product data, while the
    // server returns the echoed request.
    const echo = (await endpoints.uploadProductImages(4, [
      { uri: "file:///a.jpg", name: "a.jpg", type: "image/jpeg" },
      { uri: "file:///b.png", name: "b.png", type: "image/png" },
      { uri: "file:///c.webp", name: "c.webp", type: "image/webp" },
    ])) as unknown as Echo;
    expect([echo.method, echo.path]).toEqual(["POST", "/products/4/images"]);
    // The client's default content type is application/json, so the upload has to replace it. The
    // boundary must be present too, as the receiver cannot separate the parts without it.
    expect(echo.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Collects the names from the raw multipart text in the order they were sent. The pattern also
    // matches the end of a filename="..." attribute, so the exact comparison below depends on the
    // echoed parts having none.
    const names = [...echo.body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(["images[0]", "images[1]", "images[2]"]);
  });
});
