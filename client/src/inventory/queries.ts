import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type {
  AccessoryInput,
  FinishInput,
  LabourRateInput,
  MaterialCategoryInput,
  MaterialItemInput,
} from "contract";
import * as endpoints from "../api/endpoints";
import type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "./records";
import type { Id } from "../api/endpoints";
import { refreshInTurn } from "../app/refresh";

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
    queryFn: () => endpoints.fetchMaterialCategories(),
  });

export const useMaterialItems = () =>
  useQuery({
    queryKey: inventoryKeys.materialItems,
    queryFn: () => endpoints.fetchMaterialItems(),
  });

export const useAccessories = () =>
  useQuery({ queryKey: inventoryKeys.accessories, queryFn: () => endpoints.fetchAccessories() });

export const useFinishes = () =>
  useQuery({ queryKey: inventoryKeys.finishes, queryFn: () => endpoints.fetchFinishes() });

export const useLabourRates = () =>
  useQuery({ queryKey: inventoryKeys.labourRates, queryFn: () => endpoints.fetchLabourRates() });

/** The record each kind reads. */
export type InventoryRecords = {
  materialCategories: MaterialCategory;
  materialItems: MaterialItem;
  accessories: Accessory;
  finishes: Finish;
  labourRates: LabourRate;
};

const RECORD_READS: { [K in InventoryKind]: (id: Id) => Promise<InventoryRecords[K]> } = {
  materialCategories: endpoints.fetchMaterialCategory,
  materialItems: endpoints.fetchMaterialItem,
  accessories: endpoints.fetchAccessory,
  finishes: endpoints.fetchFinish,
  labourRates: endpoints.fetchLabourRate,
};

/** One record's key lies under its kind's list key, so whatever re-reads the list re-reads it too. */
export const inventoryRecordKey = (kind: InventoryKind, id: Id) =>
  [...inventoryKeys[kind], String(id)] as const;

/** One record of a kind, read by its id; no id (a form creating one) reads nothing. */
export const useInventoryRecord = <K extends InventoryKind>(kind: K, id: string | undefined) =>
  useQuery({
    queryKey: inventoryRecordKey(kind, id ?? ""),
    queryFn: (): Promise<InventoryRecords[K]> => RECORD_READS[kind](id ?? ""),
    enabled: id !== undefined,
  });

/** What a save of each kind sends. */
export type InventoryInputs = {
  materialCategories: MaterialCategoryInput;
  materialItems: MaterialItemInput;
  accessories: AccessoryInput;
  finishes: FinishInput;
  labourRates: LabourRateInput;
};

type KindWrites<K extends InventoryKind> = {
  create: (body: InventoryInputs[K]) => Promise<unknown>;
  update: (id: Id, body: InventoryInputs[K]) => Promise<unknown>;
  remove: (id: Id) => Promise<unknown>;
};

const WRITES: { [K in InventoryKind]: KindWrites<K> } = {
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
export type InventorySave<K extends InventoryKind> = { id?: Id; body: InventoryInputs[K] };

/**
 * Saving a record of one kind re-reads that kind's list alone (and with it the hub's count): the
 * dashboard, the products and the bill-of-materials catalogue pick the change up on their next read.
 */
export function useSaveInventoryRecord<K extends InventoryKind>(kind: K) {
  const queryClient = useQueryClient();
  const writes: KindWrites<K> = WRITES[kind];
  return useMutation({
    mutationFn: ({ id, body }: InventorySave<K>) =>
      id === undefined ? writes.create(body) : writes.update(id, body),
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
