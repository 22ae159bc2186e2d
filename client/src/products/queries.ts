import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import {
  createProduct,
  createProductCategory,
  createProductVariant,
  deleteProduct,
  deleteProductCategory,
  deleteProductImage,
  fetchMaterialCategories,
  fetchOrderableProducts,
  fetchProduct,
  fetchProductCategories,
  fetchProductCategory,
  fetchProducts,
  updateProduct,
  updateProductCategory,
  uploadProductImages,
  type Id,
  type BomItems,
  type UploadFile,
} from "../api/endpoints";
import type { BomLineInput, ProductCategoryInput, ProductInput, VariantInput } from "contract";
import { refreshAtOnce, refreshInTurn } from "../app/refresh";
import { dashboardKeys } from "../dashboard/queries";
import { inventoryKeys } from "../inventory/queries";
import { bomKindInfo, isVariant, type BomKind, type Product } from "./records";

/** Cache keys of the catalogue. Ids inside keys are always their decimal text. */
export const productKeys = {
  products: ["products"] as const,
  product: (id: Id) => ["product", String(id)] as const,
  categories: ["product-categories"] as const,
  category: (id: Id) => ["product-categories", String(id)] as const,
  orderable: ["products-orderable"] as const,
  bomCatalogue: (kind: BomKind) => ["bom-catalog", kind] as const,
};

// Reads

/** One product, whole (bill of materials included); `enabled` false skips the read (a form creating one). */
export const useProduct = (id: string | undefined, enabled = true) =>
  useQuery({
    queryKey: productKeys.product(id ?? ""),
    queryFn: () => fetchProduct(id ?? ""),
    enabled: enabled && id !== undefined && id !== "",
  });

/** The products list: every product of the workshop, as the list read gives it. */
export const useProducts = () => useQuery({ queryKey: productKeys.products, queryFn: () => fetchProducts() });

/** One product category; no id (a form creating one) reads nothing. */
export const useProductCategory = (id: string | undefined) =>
  useQuery({
    queryKey: productKeys.category(id ?? ""),
    queryFn: () => fetchProductCategory(id ?? ""),
    enabled: id !== undefined,
  });

export const useProductCategories = () =>
  useQuery({ queryKey: productKeys.categories, queryFn: () => fetchProductCategories() });

/** The products an order, a sale or a quote can name, as their product pickers offer them. */
export const useOrderableProducts = () =>
  useQuery({ queryKey: productKeys.orderable, queryFn: () => fetchOrderableProducts() });

/** The stock catalogue of one bill-of-materials kind, as the add screen offers it. */
export const useBomCatalogue = (kind: BomKind) =>
  useQuery({ queryKey: productKeys.bomCatalogue(kind), queryFn: () => bomKindInfo(kind).fetchCatalogue() });

/** Material categories for the add screen's chips; read only for materials. */
export const useMaterialCategoriesFor = (kind: BomKind) =>
  useQuery({
    queryKey: inventoryKeys.materialCategories,
    queryFn: () => fetchMaterialCategories(),
    enabled: kind === "materials",
  });

// What a product write makes stale

/** The parent of a variant lists it, so the parent's entry is re-read too; none for a parent product. */
function parentKeys(product: Pick<Product, "parent_product_id"> | undefined) {
  return product && isVariant(product) ? [productKeys.product(product.parent_product_id!)] : [];
}

/**
 * Re-read after a save: the list, then the saved product (a new one's entry is not cached yet, so the
 * list alone before its detail opens), then a variant's parent.
 */
export function keysAfterSave(
  productId: string | undefined,
  loaded: Pick<Product, "parent_product_id"> | undefined,
) {
  if (productId === undefined) return [productKeys.products];
  return [productKeys.products, productKeys.product(productId), ...parentKeys(loaded)];
}

/** Re-read after a delete: the list and a variant's parent, never the deleted product itself. */
export function keysAfterDelete(loaded: Pick<Product, "parent_product_id"> | undefined) {
  return [productKeys.products, ...parentKeys(loaded)];
}

/**
 * Saving or deleting a product also changes what the category chips count and what the order, sale
 * and quote pickers offer at which price; those lists are re-read last.
 */
const CATEGORY_COUNTS_AND_PICKERS = [productKeys.categories, productKeys.orderable];

// Writes

/** A product to save: without `productId` it is created; `loaded` is the product as the form read it. */
export type ProductSave = {
  productId?: string;
  loaded?: Pick<Product, "parent_product_id">;
  body: ProductInput;
};

export function useSaveProduct() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, body }: ProductSave) =>
      productId === undefined ? createProduct(body) : updateProduct(productId, body),
    onSuccess: (_saved, { productId, loaded }) =>
      refreshInTurn(queryClient, [...keysAfterSave(productId, loaded), ...CATEGORY_COUNTS_AND_PICKERS]),
  });
}

export function useDeleteProduct() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ productId }: { productId: string; loaded?: Pick<Product, "parent_product_id"> }) =>
      deleteProduct(productId),
    onSuccess: (_nothing, { loaded }) =>
      refreshInTurn(queryClient, [...keysAfterDelete(loaded), ...CATEGORY_COUNTS_AND_PICKERS]),
  });
}

/** A category's name and count show on the products list's chips, so the list is re-read after it. */
const AFTER_CATEGORY_WRITE = [productKeys.categories, productKeys.products];

export function useSaveProductCategory() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id?: Id; body: ProductCategoryInput }) =>
      id === undefined ? createProductCategory(body) : updateProductCategory(id, body),
    onSuccess: () => refreshInTurn(queryClient, AFTER_CATEGORY_WRITE),
  });
}

export function useDeleteProductCategory() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => deleteProductCategory(id),
    onSuccess: () => refreshInTurn(queryClient, AFTER_CATEGORY_WRITE),
  });
}

/** The parent lists the new variant, and the order, sale and quote pickers offer it. */
export function useCreateVariant(productId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: VariantInput) => createProductVariant(productId, body),
    onSuccess: () =>
      refreshInTurn(queryClient, [
        productKeys.product(productId),
        productKeys.products,
        productKeys.orderable,
      ]),
  });
}

/** The product's lines and costs change, and with them the list's figures. */
export function useAddBomLines(productId: string, kind: BomKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (items: BomItems) => bomKindInfo(kind).add(productId, items),
    onSuccess: () => refreshInTurn(queryClient, [productKeys.product(productId), productKeys.products]),
  });
}

/**
 * A changed or removed line re-reads the product, the list and the dashboard without waiting: the
 * detail screen shows the new figures when its re-read arrives.
 */
const afterLineChange = (productId: string) => [
  productKeys.product(productId),
  productKeys.products,
  dashboardKeys.dashboard,
];

export function useUpdateBomLine(productId: string, kind: BomKind, itemId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: BomLineInput) => bomKindInfo(kind).update(productId, itemId, fields),
    onSuccess: () => refreshAtOnce(queryClient, afterLineChange(productId)),
  });
}

export function useRemoveBomLine(productId: string, kind: BomKind, itemId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => bomKindInfo(kind).remove(productId, itemId),
    onSuccess: () => refreshAtOnce(queryClient, afterLineChange(productId)),
  });
}

/** The product shows its photos, and the list's card the first one and the count. */
const afterPhotoChange = (productId: string) => [productKeys.product(productId), productKeys.products];

export function useUploadProductImages(productId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (files: UploadFile[]) => uploadProductImages(productId, files),
    onSuccess: () => refreshInTurn(queryClient, afterPhotoChange(productId)),
  });
}

export function useDeleteProductImage(productId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (imageId: Id) => deleteProductImage(productId, imageId),
    onSuccess: () => refreshInTurn(queryClient, afterPhotoChange(productId)),
  });
}
