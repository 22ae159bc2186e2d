import {
  useInfiniteQuery,
  useMutation,
  useQueries,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from "@tanstack/react-query";
import type {
  AccessoryInput,
  FinishInput,
  LabourRateInput,
  MaterialCategoryInput,
  MaterialItemInput,
  StockMovementInput,
} from "contract";
import * as endpoints from "../api/endpoints";
import type { Accessory, Finish, LabourRate, MaterialCategory, MaterialItem } from "./records";
import type { Id, ListPage, MovementsOf } from "../api/endpoints";
import { refreshAtOnce, refreshInTurn } from "../app/refresh";
import { dashboardKeys } from "../dashboard/queries";
import { orderKeys } from "../orders/queries";
import { inventoryKeys, stockKeys, type InventoryKind } from "./keys";
import type { StockMovement } from "./records";
import { STOCKED_ITEMS, STOCKED_KINDS, type StockedItem, type StockedKind } from "./stockedItems";

export { inventoryKeys, refreshStockFigures, stockKeys, type InventoryKind } from "./keys";

const STOCKED_KIND_OF: Partial<Record<InventoryKind, StockedKind>> = Object.fromEntries(
  STOCKED_KINDS.map((kind) => [STOCKED_ITEMS[kind].list, kind]),
);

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

const FETCH_ITEM: Record<StockedKind, (id: Id) => Promise<StockedItem>> = {
  material: endpoints.fetchMaterialItem,
  accessory: endpoints.fetchAccessory,
  finish: endpoints.fetchFinish,
};

/** One material, accessory or finish as the server has it now, with what is reserved of it. */
export const useStockItem = (kind: StockedKind, id: Id) =>
  useQuery({ queryKey: stockKeys.item(kind, id), queryFn: () => FETCH_ITEM[kind](id) });

/**
 * The units of the items named, from each item's own read (shared with its page): a movement names
 * its item but not the unit it is counted in. An item deleted since has none.
 */
export function useStockItemUnits(items: readonly { kind: StockedKind; item_id: number }[]) {
  const distinct = [...new Map(items.map((item) => [`${item.kind}:${item.item_id}`, item])).values()];
  return useQueries({
    queries: distinct.map(({ kind, item_id }) => ({
      queryKey: stockKeys.item(kind, item_id),
      queryFn: () => FETCH_ITEM[kind](item_id),
      retry: false,
    })),
    combine: (reads) =>
      new Map(
        distinct.map((item, index) => [`${item.kind}:${item.item_id}`, reads[index]?.data?.unit ?? null]),
      ),
  });
}

type MovementPages = InfiniteData<ListPage<StockMovement>, string | null>;

function useMovementPages(queryKey: QueryKey, of: MovementsOf) {
  return useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => endpoints.fetchStockMovementsPage(of, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor,
  });
}

/** An item's stock history, newest first, read page by page. */
export const useItemMovements = (kind: StockedKind, id: Id) =>
  useMovementPages(stockKeys.itemMovements(kind, id), { kind, item_id: id });

/** The movements an order caused (what it took, what it gave back), newest first, page by page. */
export const useOrderMovements = (orderId: Id) =>
  useMovementPages(stockKeys.orderMovements(orderId), { order_id: orderId });

/** The movements loaded so far, in the order of their pages. */
export const loadedMovements = (data: MovementPages | undefined): StockMovement[] =>
  data ? data.pages.flatMap((page) => page.items) : [];

/** Every item whose reservations pass what is on hand. */
export const useShortages = () =>
  useQuery({ queryKey: stockKeys.shortages, queryFn: () => endpoints.fetchShortages() });

/**
 * A movement recorded by hand: the item's page reads its figures, then its history, before the write
 * resolves; the list of its kind, what to buy, the orders' pages (what a Pending order lacks) and the
 * dashboard are re-read meanwhile.
 */
export function useRecordMovement() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: StockMovementInput) => endpoints.recordStockMovement(body),
    onSuccess: async (_recorded, { kind, item_id }) => {
      const stocked = kind as StockedKind;
      const id = item_id as Id;
      refreshAtOnce(queryClient, [
        inventoryKeys[STOCKED_ITEMS[stocked].list],
        stockKeys.shortages,
        orderKeys.orderPages,
        dashboardKeys.dashboard,
      ]);
      await refreshInTurn(queryClient, [stockKeys.item(stocked, id), stockKeys.itemMovements(stocked, id)]);
    },
  });
}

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
 * Saving a record of one kind re-reads that kind's list (and with it the hub's count); the products
 * and the bill-of-materials catalogue pick the change up on their next read. A stocked item's save
 * may change its quantity on hand, which the ledger records: its page and its history are re-read
 * too, in turn, and what to buy, the orders' pages and the dashboard meanwhile.
 */
export function useSaveInventoryRecord<K extends InventoryKind>(kind: K) {
  const queryClient = useQueryClient();
  const writes: KindWrites<K> = WRITES[kind];
  const stocked = STOCKED_KIND_OF[kind];
  return useMutation({
    mutationFn: ({ id, body }: InventorySave<K>) =>
      id === undefined ? writes.create(body) : writes.update(id, body),
    onSuccess: async (_saved, { id }) => {
      if (!stocked) return refreshInTurn(queryClient, [inventoryKeys[kind]]);
      refreshAtOnce(queryClient, [stockKeys.shortages, orderKeys.orderPages, dashboardKeys.dashboard]);
      const itemKeys =
        id === undefined ? [] : [stockKeys.item(stocked, id), stockKeys.itemMovements(stocked, id)];
      await refreshInTurn(queryClient, [inventoryKeys[kind], ...itemKeys]);
    },
  });
}

/**
 * Deleting a record re-reads its kind's list, as a save does; a stocked item's own page and history
 * are dropped, and what to buy and the dashboard re-read.
 */
export function useDeleteInventoryRecord(kind: InventoryKind) {
  const queryClient = useQueryClient();
  const stocked = STOCKED_KIND_OF[kind];
  return useMutation({
    mutationFn: (id: Id) => WRITES[kind].remove(id),
    onSuccess: async (_deleted, id) => {
      if (stocked) {
        queryClient.removeQueries({ queryKey: stockKeys.item(stocked, id) });
        queryClient.removeQueries({ queryKey: stockKeys.itemMovements(stocked, id) });
        refreshAtOnce(queryClient, [stockKeys.shortages, dashboardKeys.dashboard]);
      }
      await refreshInTurn(queryClient, [inventoryKeys[kind]]);
    },
  });
}
