/**
 * Every operation of the server, typed by the contract: reads return the contract's reply types and
 * writes take its request types. Screens call these through the query cache and never `api` itself.
 * Every reply is read by the figure rule on its way in (`readFigures`), so what the app holds has
 * numbers where the contract says figures.
 */
import type {
  Settings,
  Accessory,
  AccessoryInput,
  Customer,
  Finish,
  LabourRate,
  MaterialCategory,
  MaterialItem,
  Order,
  OrderDetail,
  Quote,
  Sale,
  AvailabilityRow,
  BomAddInput,
  BomKind,
  BomLineInput,
  CodeTarget,
  CustomerInput,
  CustomerOwing,
  Dashboard,
  ExportName,
  FinishInput,
  ImportName,
  ImportReport,
  LabelKind,
  LabelLayout,
  LabourRateInput,
  MaterialCategoryInput,
  MaterialItemInput,
  NewQuoteInput,
  OrderInput,
  OrderStatus,
  OrderableProduct,
  Payment,
  PaymentInput,
  ProductCategory,
  ProductCategoryInput,
  ProductInput,
  ProductListEntry,
  ProductRecord as Product,
  QuoteChangeInput,
  SaleInput,
  SettingsInput,
  Shortage,
  StockLevel,
  StockMovement,
  StockMovementInput,
  StockedKind,
  VariantInput,
  WorkshopProfile,
  WorkshopProfileInput,
} from "contract";
import { IDEMPOTENCY_KEY_HEADER } from "contract/headers";
import { readLoginResult } from "../session/loginReply";
import type { LoginResult, User } from "../session/types";
import { api, unwrapData, unwrapList } from "./client";
import { readFigures } from "./figures";
import { readFileReply, withReadableBody, type ServerFile } from "./fileReply";
import { appendFilePart } from "./uploadFile";
import type { UploadFile } from "./uploadTypes";

export type { UploadFile } from "./uploadTypes";
export type { ServerFile } from "./fileReply";

/** A record id, as a number or as the decimal text a route parameter carries. */
export type Id = number | string;

export const DEVICE_NAME = "kestwood-mobile";

async function getList<T>(path: string): Promise<T[]> {
  return readFigures(unwrapList<T>((await api.get(path)).data));
}

async function getRecord<T>(path: string): Promise<T> {
  return readFigures(unwrapData<T>((await api.get(path)).data));
}

async function postRecord<T>(path: string, body?: object): Promise<T> {
  return readFigures(unwrapData<T>((await api.post(path, body)).data));
}

async function postList<T>(path: string, body: object): Promise<T[]> {
  return readFigures(unwrapList<T>((await api.post(path, body)).data));
}

async function putRecord<T>(path: string, body: object): Promise<T> {
  return readFigures(unwrapData<T>((await api.put(path, body)).data));
}

async function deleteRecord<T>(path: string): Promise<T> {
  return readFigures(unwrapData<T>((await api.delete(path)).data));
}

async function deleteOnly(path: string): Promise<void> {
  await api.delete(path);
}

/**
 * A write that can wait on the device for the server: what it sends, as plain data that is kept while
 * it waits and sent as it was.
 */
export type WriteRequest = { method: "post" | "put"; path: string; body: object };

/**
 * Sends a write; with a key, the server applies it once however often it arrives, and answers a
 * repeat with the reply it gave the first. With a session, it is sent as that member of that workshop
 * rather than as whoever is signed in when it leaves.
 */
export async function sendWrite<T>(
  request: WriteRequest,
  idempotencyKey?: string,
  session?: { token: string; tenantId: string },
): Promise<T> {
  const headers: Record<string, string> = {};
  if (idempotencyKey) headers[IDEMPOTENCY_KEY_HEADER] = idempotencyKey;
  if (session) {
    headers.Authorization = `Bearer ${session.token}`;
    headers["X-Tenant"] = session.tenantId;
  }
  const reply = await api.request({ method: request.method, url: request.path, data: request.body, headers });
  return readFigures(unwrapData<T>(reply.data));
}

/** The record edits that carry the `updated_at` they started from. */
export type EditedFrom = { updated_at?: string | null };

/** The writes that may wait on the device, each as the request it sends. */
export const writeRequests = {
  stockMovement: (fields: StockMovementInput): WriteRequest => ({
    method: "post",
    path: "/stock-movements",
    body: fields,
  }),
  orderStatus: (id: Id, status: OrderStatus, fromStatus?: OrderStatus): WriteRequest => ({
    method: "post",
    path: `/orders/${id}/status`,
    body: fromStatus ? { status, from_status: fromStatus } : { status },
  }),
  payment: (orderId: Id, fields: PaymentInput): WriteRequest => ({
    method: "post",
    path: `/orders/${orderId}/payments`,
    body: fields,
  }),
  newCustomer: (fields: CustomerInput): WriteRequest => ({
    method: "post",
    path: "/customers",
    body: fields,
  }),
  productEdit: (id: Id, fields: ProductInput & EditedFrom): WriteRequest => ({
    method: "put",
    path: `/products/${id}`,
    body: fields,
  }),
  stockedItemEdit: (kind: StockedKind, id: Id, fields: object & EditedFrom): WriteRequest => ({
    method: "put",
    path: `/${STOCKED_PATHS[kind]}/${id}`,
    body: fields,
  }),
};

const STOCKED_PATHS: Record<StockedKind, string> = {
  material: "material-items",
  accessory: "accessories",
  finish: "finishes",
};

// Session

export async function login(email: string, password: string): Promise<LoginResult> {
  const reply = await api.post("/auth/login", { email: email.trim(), password, device_name: DEVICE_NAME });
  return readLoginResult(reply.data);
}

export async function logout(): Promise<void> {
  await api.post("/auth/logout");
}

export const fetchMe = () => getRecord<User | null>("/auth/me");

// Reads

export const fetchDashboard = () => getRecord<Dashboard>("/dashboard");
export const fetchSettings = () => getRecord<Settings>("/settings");
export const fetchMaterialCategories = () => getList<MaterialCategory>("/material-categories");
export const fetchMaterialItems = () => getList<MaterialItem>("/material-items");
export const fetchMaterialItem = (id: Id) => getRecord<MaterialItem>(`/material-items/${id}`);
export const fetchAccessories = () => getList<Accessory>("/accessories");
export const fetchAccessory = (id: Id) => getRecord<Accessory>(`/accessories/${id}`);
export const fetchFinishes = () => getList<Finish>("/finishes");
export const fetchFinish = (id: Id) => getRecord<Finish>(`/finishes/${id}`);
export const fetchLabourRates = () => getList<LabourRate>("/labour-rates");
export const fetchCustomers = () => getList<Customer>("/customers");
export const fetchMaterialCategory = (id: Id) => getRecord<MaterialCategory>(`/material-categories/${id}`);
export const fetchLabourRate = (id: Id) => getRecord<LabourRate>(`/labour-rates/${id}`);
export const fetchCustomer = (id: Id) => getRecord<Customer>(`/customers/${id}`);
export const fetchProductCategory = (id: Id) => getRecord<ProductCategory>(`/product-categories/${id}`);
export const fetchQuote = (id: Id) => getRecord<Quote>(`/quotes/${id}`);
export const fetchProductCategories = () => getList<ProductCategory>("/product-categories");
export const fetchProducts = () => getList<ProductListEntry>("/products");
export const fetchOrderableProducts = () => getList<OrderableProduct>("/products/orderable");
export const fetchProduct = (id: Id) => getRecord<Product>(`/products/${id}`);
export const fetchOrders = () => getList<Order>("/orders");
export const fetchOrder = (id: Id) => getRecord<OrderDetail>(`/orders/${id}`);

/** One page of a list read in pages, and the cursor of the page after it (null after the last). */
export type ListPage<T> = { items: T[]; nextCursor: string | null };

export const ORDERS_PAGE_SIZE = 50;

/** Narrows the orders list: one customer's orders, and only those that still owe. */
export type OrdersFilter = { customerId?: Id; owing?: boolean };

/** A page of the orders list in the server's order; without a cursor, the first page. */
export async function fetchOrdersPage(
  cursor: string | null = null,
  limit: number = ORDERS_PAGE_SIZE,
  filter: OrdersFilter = {},
): Promise<ListPage<Order>> {
  const params = {
    limit,
    ...(cursor ? { cursor } : {}),
    ...(filter.customerId !== undefined ? { customer_id: filter.customerId } : {}),
    ...(filter.owing ? { owing: 1 } : {}),
  };
  const body: unknown = (await api.get("/orders", { params })).data;
  const next = (body as { next_cursor?: unknown } | null)?.next_cursor;
  return {
    items: readFigures(unwrapList<Order>(body)),
    nextCursor: typeof next === "string" && next !== "" ? next : null,
  };
}

/** Whose movements to read: one stocked item's, or those an order caused. */
export type MovementsOf = { kind: StockedKind; item_id: Id } | { order_id: Id };

/** A page of stock movements, newest first; without a cursor, the first page. */
export async function fetchStockMovementsPage(
  of: MovementsOf,
  cursor: string | null = null,
): Promise<ListPage<StockMovement>> {
  const params = cursor ? { ...of, cursor } : of;
  const body: unknown = (await api.get("/stock-movements", { params })).data;
  const next = (body as { next_cursor?: unknown } | null)?.next_cursor;
  return {
    items: readFigures(unwrapList<StockMovement>(body)),
    nextCursor: typeof next === "string" && next !== "" ? next : null,
  };
}

/** What a movement recorded by hand answers: the movement and the item's figures after it. */
export type RecordedMovement = { movement: StockMovement; item: StockLevel };

export const recordStockMovement = (fields: StockMovementInput) =>
  sendWrite<RecordedMovement>(writeRequests.stockMovement(fields));

export const fetchShortages = () => getList<Shortage>("/stock/shortages");

/** What draft order lines need from stock, as if they were the newest order. */
export const fetchDraftAvailability = (items: { product_id: number; quantity: number }[]) =>
  postList<AvailabilityRow>("/orders/availability", { items });

export const fetchSales = () => getList<Sale>("/sales");
export const fetchSale = (id: Id) => getRecord<Sale>(`/sales/${id}`);
export const fetchQuotes = () => getList<Quote>("/quotes");
export const fetchOrderPayments = (orderId: Id) => getList<Payment>(`/orders/${orderId}/payments`);
export const fetchCustomersOwing = () => getList<CustomerOwing>("/customers/owing");

export const updateOrderStatus = (id: Id, status: OrderStatus, fromStatus?: OrderStatus) =>
  sendWrite<OrderDetail>(writeRequests.orderStatus(id, status, fromStatus));

// Writes: customers

export const createCustomer = (fields: CustomerInput) =>
  sendWrite<Customer>(writeRequests.newCustomer(fields));
export const updateCustomer = (id: Id, fields: CustomerInput) =>
  putRecord<Customer>(`/customers/${id}`, fields);
export const deleteCustomer = (id: Id) => deleteOnly(`/customers/${id}`);

// Writes: inventory

export const createMaterialCategory = (fields: MaterialCategoryInput) =>
  postRecord<MaterialCategory>("/material-categories", fields);
export const updateMaterialCategory = (id: Id, fields: MaterialCategoryInput) =>
  putRecord<MaterialCategory>(`/material-categories/${id}`, fields);
export const deleteMaterialCategory = (id: Id) => deleteOnly(`/material-categories/${id}`);

export const createMaterialItem = (fields: MaterialItemInput) =>
  postRecord<MaterialItem>("/material-items", fields);
export const updateMaterialItem = (id: Id, fields: MaterialItemInput & EditedFrom) =>
  sendWrite<MaterialItem>(writeRequests.stockedItemEdit("material", id, fields));
export const deleteMaterialItem = (id: Id) => deleteOnly(`/material-items/${id}`);

export const createAccessory = (fields: AccessoryInput) => postRecord<Accessory>("/accessories", fields);
export const updateAccessory = (id: Id, fields: AccessoryInput & EditedFrom) =>
  sendWrite<Accessory>(writeRequests.stockedItemEdit("accessory", id, fields));
export const deleteAccessory = (id: Id) => deleteOnly(`/accessories/${id}`);

export const createFinish = (fields: FinishInput) => postRecord<Finish>("/finishes", fields);
export const updateFinish = (id: Id, fields: FinishInput & EditedFrom) =>
  sendWrite<Finish>(writeRequests.stockedItemEdit("finish", id, fields));
export const deleteFinish = (id: Id) => deleteOnly(`/finishes/${id}`);

export const createLabourRate = (fields: LabourRateInput) => postRecord<LabourRate>("/labour-rates", fields);
export const updateLabourRate = (id: Id, fields: LabourRateInput) =>
  putRecord<LabourRate>(`/labour-rates/${id}`, fields);
export const deleteLabourRate = (id: Id) => deleteOnly(`/labour-rates/${id}`);

// Writes: catalogue

export const createProduct = (fields: ProductInput) => postRecord<Product>("/products", fields);
export const updateProduct = (id: Id, fields: ProductInput & EditedFrom) =>
  sendWrite<Product>(writeRequests.productEdit(id, fields));
export const deleteProduct = (id: Id) => deleteOnly(`/products/${id}`);

export const createProductCategory = (fields: ProductCategoryInput) =>
  postRecord<ProductCategory>("/product-categories", fields);
export const updateProductCategory = (id: Id, fields: ProductCategoryInput) =>
  putRecord<ProductCategory>(`/product-categories/${id}`, fields);
export const deleteProductCategory = (id: Id) => deleteOnly(`/product-categories/${id}`);

export const createProductVariant = (productId: Id, fields: VariantInput) =>
  postRecord<Product>(`/products/${productId}/variants`, fields);

// Bill of materials: `items` maps stock ids to line settings and is sent unchanged.

export type BomItems = BomAddInput["items"];

export const postBom = (productId: Id, kind: BomKind, items: BomItems) =>
  postRecord<Product>(`/products/${productId}/${kind}`, { items });

const bomLinePath = (productId: Id, kind: BomKind, stockId: Id) =>
  `/products/${productId}/${kind}/${stockId}`;

const updateBomLine = (productId: Id, kind: BomKind, stockId: Id, fields: BomLineInput) =>
  putRecord<Product>(bomLinePath(productId, kind, stockId), fields);
const removeBomLine = (productId: Id, kind: BomKind, stockId: Id) =>
  deleteRecord<Product>(bomLinePath(productId, kind, stockId));

export const addProductMaterials = (productId: Id, items: BomItems) => postBom(productId, "materials", items);
export const updateProductMaterial = (productId: Id, stockId: Id, fields: BomLineInput) =>
  updateBomLine(productId, "materials", stockId, fields);
export const removeProductMaterial = (productId: Id, stockId: Id) =>
  removeBomLine(productId, "materials", stockId);

export const addProductAccessories = (productId: Id, items: BomItems) =>
  postBom(productId, "accessories", items);
export const updateProductAccessory = (productId: Id, stockId: Id, fields: BomLineInput) =>
  updateBomLine(productId, "accessories", stockId, fields);
export const removeProductAccessory = (productId: Id, stockId: Id) =>
  removeBomLine(productId, "accessories", stockId);

export const addProductFinishes = (productId: Id, items: BomItems) => postBom(productId, "finishes", items);
export const updateProductFinish = (productId: Id, stockId: Id, fields: BomLineInput) =>
  updateBomLine(productId, "finishes", stockId, fields);
export const removeProductFinish = (productId: Id, stockId: Id) =>
  removeBomLine(productId, "finishes", stockId);

export const addProductLabours = (productId: Id, items: BomItems) => postBom(productId, "labours", items);
export const updateProductLabour = (productId: Id, stockId: Id, fields: BomLineInput) =>
  updateBomLine(productId, "labours", stockId, fields);
export const removeProductLabour = (productId: Id, stockId: Id) =>
  removeBomLine(productId, "labours", stockId);

// Photos

export async function uploadProductImages(productId: Id, images: UploadFile[]): Promise<Product> {
  const form = new FormData();
  for (const [index, image] of images.entries()) {
    await appendFilePart(form, `images[${index}]`, image);
  }
  const reply = await api.post(`/products/${productId}/images`, form, {
    headers: { "Content-Type": "multipart/form-data" },
  });
  return readFigures(unwrapData<Product>(reply.data));
}

export const deleteProductImage = (productId: Id, imageId: Id) =>
  deleteOnly(`/products/${productId}/images/${imageId}`);

// Writes: orders, sales, quotes, settings

export const createOrder = (fields: OrderInput) => postRecord<OrderDetail>("/orders", fields);
export const deleteOrder = (id: Id) => deleteOnly(`/orders/${id}`);

export const recordPayment = (orderId: Id, fields: PaymentInput) =>
  sendWrite<Payment>(writeRequests.payment(orderId, fields));
export const removePayment = (orderId: Id, paymentId: Id) =>
  deleteOnly(`/orders/${orderId}/payments/${paymentId}`);

export const createSale = (fields: SaleInput) => postRecord<Sale>("/sales", fields);
export const deleteSale = (id: Id) => deleteOnly(`/sales/${id}`);

export const createQuote = (fields: NewQuoteInput) => postRecord<Quote>("/quotes", fields);
export const updateQuote = (id: Id, fields: QuoteChangeInput) => putRecord<Quote>(`/quotes/${id}`, fields);
export const deleteQuote = (id: Id) => deleteOnly(`/quotes/${id}`);

export const updateSettings = (fields: SettingsInput) => putRecord<Settings>("/settings", fields);

// The workshop's letterhead

export const fetchWorkshopProfile = () => getRecord<WorkshopProfile>("/workshop-profile");
export const updateWorkshopProfile = (fields: WorkshopProfileInput) =>
  putRecord<WorkshopProfile>("/workshop-profile", fields);

export async function uploadWorkshopLogo(logo: UploadFile): Promise<WorkshopProfile> {
  const form = new FormData();
  await appendFilePart(form, "logo", logo);
  const reply = await api.post("/workshop-profile/logo", form, {
    headers: { "Content-Type": "multipart/form-data" },
  });
  return unwrapData<WorkshopProfile>(reply.data);
}

export const deleteWorkshopLogo = () => deleteOnly("/workshop-profile/logo");

// Files the server makes: papers for the customer, tables for a spreadsheet

/** A paper: the quote, the order confirmation or the receipt for a sale. */
export type PaperKind = "quote" | "order" | "sale";

const PAPER_PATHS: Record<PaperKind, string> = { quote: "quotes", order: "orders", sale: "sales" };

/** Quotes and receipts are dated in the zone given; an order confirmation prints dates alone. */
const DATED_IN_ZONE: ReadonlySet<PaperKind> = new Set(["quote", "sale"]);

/** The bytes of a file the server answered, as one piece, with the name and type it gave them. */
async function getFile(path: string, accept: string, fallbackName: string, params?: object) {
  try {
    const reply = await api.get(path, {
      params,
      responseType: "arraybuffer",
      headers: { Accept: `${accept}, application/json` },
    });
    return readFileReply(reply.headers, reply.data, fallbackName);
  } catch (failure) {
    throw withReadableBody(failure);
  }
}

/** The paper as a PDF; `timeZone` (the device's) dates the moments of a quote and a receipt. */
export function fetchPaper(kind: PaperKind, id: Id, timeZone?: string | null): Promise<ServerFile> {
  const params = timeZone && DATED_IN_ZONE.has(kind) ? { time_zone: timeZone } : undefined;
  return getFile(`/${PAPER_PATHS[kind]}/${id}/pdf`, "application/pdf", `${kind}-${id}.pdf`, params);
}

/** Labels of records of one kind as a PDF, in the order given: an A4 sheet, or one label a page. */
export function fetchLabels(kind: LabelKind, ids: readonly Id[], layout: LabelLayout): Promise<ServerFile> {
  const params = { kind, ids: ids.join(","), layout };
  return getFile("/labels", "application/pdf", `${kind}-labels.pdf`, params);
}

/** The public address the labels' QR codes begin with. */
export const fetchLabelAddress = () => getRecord<{ public_url: string }>("/labels/address");

/** The record a scanned or typed code names: a label's address or a supplier's barcode. */
export const lookupCode = (code: string) =>
  getRecord<CodeTarget>(`/stock/lookup?${new URLSearchParams({ code })}`);

/** One of the workshop's tables as a CSV file. */
export const fetchExport = (name: ExportName): Promise<ServerFile> =>
  getFile(`/export/${name}.csv`, "text/csv", `${name}.csv`);

/**
 * Sends a CSV file to be read into the workshop's records of one kind. A dry run answers what every
 * row would do and writes nothing; otherwise every row is applied, or (answered 422) none.
 */
export async function importCsv(name: ImportName, file: UploadFile, dryRun: boolean): Promise<ImportReport> {
  const form = new FormData();
  await appendFilePart(form, "file", file);
  const reply = await api.post(`/import/${name}`, form, {
    params: dryRun ? { dry_run: 1 } : undefined,
    headers: { "Content-Type": "multipart/form-data" },
  });
  return unwrapData<ImportReport>(reply.data);
}
