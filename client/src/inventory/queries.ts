import { useQuery } from "@tanstack/react-query";
import {
  fetchAccessories,
  fetchFinishes,
  fetchLabourRates,
  fetchMaterialCategories,
  fetchMaterialItems,
} from "../api/endpoints";
import type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "./records";

export const inventoryKeys = {
  materialCategories: ["material-categories"],
  materialItems: ["material-items"],
  accessories: ["accessories"],
  finishes: ["finishes"],
  labourRates: ["labour-rates"],
} as const;

export const useMaterialCategories = () =>
  useQuery({
    queryKey: inventoryKeys.materialCategories,
    queryFn: () => fetchMaterialCategories<MaterialCategory>(),
  });

export const useMaterialItems = () =>
  useQuery({ queryKey: inventoryKeys.materialItems, queryFn: () => fetchMaterialItems<MaterialItem>() });

export const useAccessories = () =>
  useQuery({ queryKey: inventoryKeys.accessories, queryFn: () => fetchAccessories<Accessory>() });

export const useFinishes = () =>
  useQuery({ queryKey: inventoryKeys.finishes, queryFn: () => fetchFinishes<Finish>() });

export const useLabourRates = () =>
  useQuery({ queryKey: inventoryKeys.labourRates, queryFn: () => fetchLabourRates<LabourRate>() });
