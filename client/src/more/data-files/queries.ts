import { useMutation, useQueryClient, type QueryKey } from "@tanstack/react-query";
import type { ImportName } from "contract/lists";
import { importCsv, type UploadFile } from "../../api/endpoints";
import { refreshInTurn } from "../../app/refresh";
import { inventoryKeys } from "../../inventory/queries";
import { productKeys } from "../../products/queries";
import { customerKeys } from "../customers/queries";

/** A CSV file to be read into the workshop's records of one kind. */
export type ImportRequest = { name: ImportName; file: UploadFile };

/** The lists an applied import changes; as after a save, other screens catch up on their next read. */
const IMPORT_REFRESHES: Record<ImportName, readonly QueryKey[]> = {
  materials: [inventoryKeys.materialItems, inventoryKeys.materialCategories],
  accessories: [inventoryKeys.accessories],
  finishes: [inventoryKeys.finishes],
  "labour-rates": [inventoryKeys.labourRates],
  customers: [customerKeys.customers],
  products: [productKeys.products, productKeys.orderable],
};

/** What each row of the file would do; nothing is written. */
export const useImportDryRun = () =>
  useMutation({ mutationFn: ({ name, file }: ImportRequest) => importCsv(name, file, true) });

/** Every row of the file written, or (refused) none; the kind's lists are read again after it. */
export function useApplyImport() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ name, file }: ImportRequest) => importCsv(name, file, false),
    onSuccess: (_report, { name }) => refreshInTurn(queryClient, IMPORT_REFRESHES[name]),
  });
}
