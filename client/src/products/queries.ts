import { useQuery } from "@tanstack/react-query";
import { fetchProduct, fetchProductCategories, fetchProducts } from "../api/endpoints";
import { productKeys, type Product, type ProductCategory } from "./records";

/** The catalogue reads through the query cache, under the keys of the records module. */
export const useProducts = () =>
  useQuery({ queryKey: productKeys.products, queryFn: () => fetchProducts<Product>() });

export const useProductCategories = () =>
  useQuery({ queryKey: productKeys.categories, queryFn: () => fetchProductCategories<ProductCategory>() });

export const useProduct = (id: string) =>
  useQuery({ queryKey: productKeys.product(id), queryFn: () => fetchProduct<Product>(id) });
