/**
 * Every operation of the server. Screens call these through the query cache and never `api` itself.
 * Reads take the record type they are read as (defaulting to a loose record); writes take any body.
 */
import { readLoginResult } from "../session/loginReply";
import type { LoginResult, User } from "../session/types";
import { api, unwrapData, unwrapList } from "./client";
import { appendFilePart } from "./uploadFile";
import type { UploadFile } from "./uploadTypes";

export type { UploadFile } from "./uploadTypes";

export type ApiRecord = Record<string, unknown>;
export type Id = number | string;
export type RequestBody = object;
export type BomKind = "materials" | "accessories" | "finishes" | "labours";

export const DEVICE_NAME = "kestwood-mobile";

async function getList<T>(path: string): Promise<T[]> {
  return unwrapList<T>((await api.get(path)).data);
}

async function getRecord<T>(path: string): Promise<T> {
  return unwrapData<T>((await api.get(path)).data);
}

async function postRecord<T>(path: string, body?: RequestBody): Promise<T> {
  return unwrapData<T>((await api.post(path, body)).data);
}

async function putRecord<T>(path: string, body: RequestBody): Promise<T> {
  return unwrapData<T>((await api.put(path, body)).data);
}

async function deleteRecord<T>(path: string): Promise<T> {
  return unwrapData<T>((await api.delete(path)).data);
}

async function deleteOnly(path: string): Promise<void> {
  await api.delete(path);
}

// Session

export async function login(email: string, password: string): Promise<LoginResult> {
  const reply = await api.post("/auth/login", { email: email.trim(), password, device_name: DEVICE_NAME });
  return readLoginResult(reply.data);
}

export async function logout(): Promise<void> {
  await api.post("/auth/logout");
}

export const fetchMe = <T = User>() => getRecord<T>("/auth/me");

// Reads

export const fetchDashboard = <T = ApiRecord>() => getRecord<T>("/dashboard");
export const fetchSettings = <T = ApiRecord>() => getRecord<T>("/settings");
export const fetchMaterialCategories = <T = ApiRecord>() => getList<T>("/material-categories");
export const fetchMaterialItems = <T = ApiRecord>() => getList<T>("/material-items");
export const fetchAccessories = <T = ApiRecord>() => getList<T>("/accessories");
export const fetchFinishes = <T = ApiRecord>() => getList<T>("/finishes");
export const fetchLabourRates = <T = ApiRecord>() => getList<T>("/labour-rates");
export const fetchCustomers = <T = ApiRecord>() => getList<T>("/customers");
export const fetchProductCategories = <T = ApiRecord>() => getList<T>("/product-categories");
export const fetchProducts = <T = ApiRecord>() => getList<T>("/products");
export const fetchOrderableProducts = <T = ApiRecord>() => getList<T>("/products/orderable");
export const fetchProduct = <T = ApiRecord>(id: Id) => getRecord<T>(`/products/${id}`);
export const fetchOrders = <T = ApiRecord>() => getList<T>("/orders");
export const fetchOrder = <T = ApiRecord>(id: Id) => getRecord<T>(`/orders/${id}`);

/** One page of a list read in pages, and the cursor of the page after it (null after the last). */
export type ListPage<T> = { items: T[]; nextCursor: string | null };

export const ORDERS_PAGE_SIZE = 50;

/** A page of the orders list in the server's order; without a cursor, the first page. */
export async function fetchOrdersPage<T = ApiRecord>(
  cursor: string | null = null,
  limit: number = ORDERS_PAGE_SIZE,
): Promise<ListPage<T>> {
  const params = cursor ? { limit, cursor } : { limit };
  const body: unknown = (await api.get("/orders", { params })).data;
  const next = (body as { next_cursor?: unknown } | null)?.next_cursor;
  return { items: unwrapList<T>(body), nextCursor: typeof next === "string" && next !== "" ? next : null };
}
export const fetchSales = <T = ApiRecord>() => getList<T>("/sales");
export const fetchSale = <T = ApiRecord>(id: Id) => getRecord<T>(`/sales/${id}`);
export const fetchQuotes = <T = ApiRecord>() => getList<T>("/quotes");

export const updateOrderStatus = <T = ApiRecord>(id: Id, status: string) =>
  postRecord<T>(`/orders/${id}/status`, { status });

// Writes: customers

export const createCustomer = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/customers", fields);
export const updateCustomer = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/customers/${id}`, fields);
export const deleteCustomer = (id: Id) => deleteOnly(`/customers/${id}`);

// Writes: inventory

export const createMaterialCategory = <T = ApiRecord>(fields: RequestBody) =>
  postRecord<T>("/material-categories", fields);
export const updateMaterialCategory = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/material-categories/${id}`, fields);
export const deleteMaterialCategory = (id: Id) => deleteOnly(`/material-categories/${id}`);

export const createMaterialItem = <T = ApiRecord>(fields: RequestBody) =>
  postRecord<T>("/material-items", fields);
export const updateMaterialItem = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/material-items/${id}`, fields);
export const deleteMaterialItem = (id: Id) => deleteOnly(`/material-items/${id}`);

export const createAccessory = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/accessories", fields);
export const updateAccessory = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/accessories/${id}`, fields);
export const deleteAccessory = (id: Id) => deleteOnly(`/accessories/${id}`);

export const createFinish = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/finishes", fields);
export const updateFinish = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/finishes/${id}`, fields);
export const deleteFinish = (id: Id) => deleteOnly(`/finishes/${id}`);

export const createLabourRate = <T = ApiRecord>(fields: RequestBody) =>
  postRecord<T>("/labour-rates", fields);
export const updateLabourRate = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/labour-rates/${id}`, fields);
export const deleteLabourRate = (id: Id) => deleteOnly(`/labour-rates/${id}`);

// Writes: catalogue

export const createProduct = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/products", fields);
export const updateProduct = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/products/${id}`, fields);
export const deleteProduct = (id: Id) => deleteOnly(`/products/${id}`);

export const createProductCategory = <T = ApiRecord>(fields: RequestBody) =>
  postRecord<T>("/product-categories", fields);
export const updateProductCategory = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/product-categories/${id}`, fields);
export const deleteProductCategory = (id: Id) => deleteOnly(`/product-categories/${id}`);

export const createProductVariant = <T = ApiRecord>(productId: Id, fields: RequestBody) =>
  postRecord<T>(`/products/${productId}/variants`, fields);

// Bill of materials: `items` maps stock ids to line settings and is sent unchanged.

export const postBom = <T = ApiRecord>(productId: Id, kind: BomKind, items: RequestBody) =>
  postRecord<T>(`/products/${productId}/${kind}`, { items });

const bomLinePath = (productId: Id, kind: BomKind, stockId: Id) =>
  `/products/${productId}/${kind}/${stockId}`;

export const addProductMaterials = <T = ApiRecord>(productId: Id, items: RequestBody) =>
  postBom<T>(productId, "materials", items);
export const updateProductMaterial = <T = ApiRecord>(productId: Id, stockId: Id, fields: RequestBody) =>
  putRecord<T>(bomLinePath(productId, "materials", stockId), fields);
export const removeProductMaterial = <T = ApiRecord>(productId: Id, stockId: Id) =>
  deleteRecord<T>(bomLinePath(productId, "materials", stockId));

export const addProductAccessories = <T = ApiRecord>(productId: Id, items: RequestBody) =>
  postBom<T>(productId, "accessories", items);
export const updateProductAccessory = <T = ApiRecord>(productId: Id, stockId: Id, fields: RequestBody) =>
  putRecord<T>(bomLinePath(productId, "accessories", stockId), fields);
export const removeProductAccessory = <T = ApiRecord>(productId: Id, stockId: Id) =>
  deleteRecord<T>(bomLinePath(productId, "accessories", stockId));

export const addProductFinishes = <T = ApiRecord>(productId: Id, items: RequestBody) =>
  postBom<T>(productId, "finishes", items);
export const updateProductFinish = <T = ApiRecord>(productId: Id, stockId: Id, fields: RequestBody) =>
  putRecord<T>(bomLinePath(productId, "finishes", stockId), fields);
export const removeProductFinish = <T = ApiRecord>(productId: Id, stockId: Id) =>
  deleteRecord<T>(bomLinePath(productId, "finishes", stockId));

export const addProductLabours = <T = ApiRecord>(productId: Id, items: RequestBody) =>
  postBom<T>(productId, "labours", items);
export const updateProductLabour = <T = ApiRecord>(productId: Id, stockId: Id, fields: RequestBody) =>
  putRecord<T>(bomLinePath(productId, "labours", stockId), fields);
export const removeProductLabour = <T = ApiRecord>(productId: Id, stockId: Id) =>
  deleteRecord<T>(bomLinePath(productId, "labours", stockId));

// Photos

export async function uploadProductImages<T = ApiRecord>(productId: Id, images: UploadFile[]): Promise<T> {
  const form = new FormData();
  for (const [index, image] of images.entries()) {
    await appendFilePart(form, `images[${index}]`, image);
  }
  const reply = await api.post(`/products/${productId}/images`, form, {
    headers: { "Content-Type": "multipart/form-data" },
  });
  return unwrapData<T>(reply.data);
}

export const deleteProductImage = (productId: Id, imageId: Id) =>
  deleteOnly(`/products/${productId}/images/${imageId}`);

// Writes: orders, sales, quotes, settings

export const createOrder = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/orders", fields);
export const deleteOrder = (id: Id) => deleteOnly(`/orders/${id}`);

export const createSale = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/sales", fields);
export const deleteSale = (id: Id) => deleteOnly(`/sales/${id}`);

export const createQuote = <T = ApiRecord>(fields: RequestBody) => postRecord<T>("/quotes", fields);
export const updateQuote = <T = ApiRecord>(id: Id, fields: RequestBody) =>
  putRecord<T>(`/quotes/${id}`, fields);
export const deleteQuote = (id: Id) => deleteOnly(`/quotes/${id}`);

export const updateSettings = <T = ApiRecord>(fields: RequestBody) => putRecord<T>("/settings", fields);
