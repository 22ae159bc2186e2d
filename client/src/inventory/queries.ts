import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import * as endpoints from "../api/endpoints";
import type { Id, RequestBody } from "../api/endpoints";
import { refreshInTurn } from "../app/refresh";
import type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "./records";

export const inventoryKeys = {
  materialCategories: ["material-categories"],
  materialItems: ["material-items"],
  accessories: ["accessories"],
  finishes: ["finishes"],
  labourRates: ["labour-rates"],
} as const;

export type InventoryKind = keyof typeof inventoryKeys;

export const useMaterialCategories = () =>
  useQuery({
    queryKey: inventoryKeys.materialCategories,
    queryFn: () => endpoints.fetchMaterialCategories<MaterialCategory>(),
  });

export const useMaterialItems = () =>
  useQuery({
    queryKey: inventoryKeys.materialItems,
    queryFn: () => endpoints.fetchMaterialItems<MaterialItem>(),
  });

export const useAccessories = () =>
  useQuery({ queryKey: inventoryKeys.accessories, queryFn: () => endpoints.fetchAccessories<Accessory>() });

export const useFinishes = () =>
  useQuery({ queryKey: inventoryKeys.finishes, queryFn: () => endpoints.fetchFinishes<Finish>() });

export const useLabourRates = () =>
  useQuery({ queryKey: inventoryKeys.labourRates, queryFn: () => endpoints.fetchLabourRates<LabourRate>() });

type KindWrites = {
  create: (body: RequestBody) => Promise<unknown>;
  update: (id: Id, body: RequestBody) => Promise<unknown>;
  remove: (id: Id) => Promise<unknown>;
};

const WRITES: Record<InventoryKind, KindWrites> = {
  materialCategories: {
    create: endpoints.createMaterialCategory,
    update: endpoints.updateMaterialCategory,
    remove: endpoints.deleteMaterialCategory,
  },
  materialItems: {
    create: endpoints.createMaterialItem,
    update: endpoints.updateMaterialItem,
    remove: endpoints.deleteMaterialItem,
  },
  accessories: {
    create: endpoints.createAccessory,
    update: endpoints.updateAccessory,
    remove: endpoints.deleteAccessory,
  },
  finishes: {
    create: endpoints.createFinish,
    update: endpoints.updateFinish,
    remove: endpoints.deleteFinish,
  },
  labourRates: {
    create: endpoints.createLabourRate,
    update: endpoints.updateLabourRate,
    remove: endpoints.deleteLabourRate,
  },
};

/** A record to save: without an id it is created. */
export type InventorySave = { id?: Id; body: RequestBody };

/**
 * Saving a record of one kind re-reads that kind's list alone (and with it the hub's count): the
 * dashboard, the products and the bill-of-materials catalogue pick the change up on their next read.
 */
export function useSaveInventoryRecord(kind: InventoryKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: InventorySave) =>
      id === undefined ? WRITES[kind].create(body) : WRITES[kind].update(id, body),
    onSuccess: () => refreshInTurn(queryClient, [inventoryKeys[kind]]),
  });
}

/** Deleting a record re-reads its kind's list alone, as a save does. */
export function useDeleteInventoryRecord(kind: InventoryKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => WRITES[kind].remove(id),
    onSuccess: () => refreshInTurn(queryClient, [inventoryKeys[kind]]),
  });
}
