import { useQuery } from "@tanstack/react-query";
import {
  fetchMaterialCategories,
  fetchProduct,
  fetchProductCategories,
  fetchProducts,
} from "../api/endpoints";
import { inventoryKeys } from "../inventory/queries";
import type { MaterialCategory } from "../inventory/records";
import { bomKindInfo, productKeys, type BomKind, type Product, type ProductCategory } from "./records";

/** One product, whole (bill of materials included); `enabled` false skips the read (a form creating one). */
export const useProduct = (id: string | undefined, enabled = true) =>
  useQuery({
    queryKey: productKeys.product(id ?? ""),
    queryFn: () => fetchProduct<Product>(id ?? ""),
    enabled: enabled && id !== undefined && id !== "",
  });

/** The products list: every product of the workshop, as the list read gives it. */
export const useProducts = () =>
  useQuery({ queryKey: productKeys.products, queryFn: () => fetchProducts<Product>() });

export const useProductCategories = () =>
  useQuery({ queryKey: productKeys.categories, queryFn: () => fetchProductCategories<ProductCategory>() });

/** The stock catalogue of one bill-of-materials kind, as the add screen offers it. */
export const useBomCatalogue = (kind: BomKind) =>
  useQuery({ queryKey: productKeys.bomCatalogue(kind), queryFn: () => bomKindInfo(kind).fetchCatalogue() });

/** Material categories for the add screen's chips; read only for materials. */
export const useMaterialCategoriesFor = (kind: BomKind) =>
  useQuery({
    queryKey: inventoryKeys.materialCategories,
    queryFn: () => fetchMaterialCategories<MaterialCategory>(),
    enabled: kind === "materials",
  });
