/*
 * Draws one row per exportable table; a press fetches that table's CSV and passes it to the share
 * hook. The row list and its texts come from the tables module, so the screen itself names no
 * table.
 */
import { fetchExport } from "../../api/endpoints";
import { useShareFile } from "../../files/useShareFile";
import { BrandHeader } from "../../ui/BrandHeader";
import { ListRow } from "../../ui/list/ListRow";
import { Screen } from "../../ui/Screen";
import { RowCard } from "../hub/RowCard";
import { EXPORT_TABLES, TABLE_TEXTS } from "./tables";

export const EXPORT_SUBTITLE = "Each table as a CSV file for a spreadsheet.";

/** The workshop's tables, each taken out as a CSV file and handed over like a paper. */
export function ExportScreen() {
  // Each share is keyed by its table's name, so comparing `sharing` with the name turns only that
  // row's note to "Preparing…".
  const { share, sharing } = useShareFile();
  return (
    <Screen>
      <BrandHeader title="Export" subtitle={EXPORT_SUBTITLE} />
      <RowCard testID="export-list">
        {EXPORT_TABLES.map((name) => (
          <ListRow
            key={name}
            title={TABLE_TEXTS[name].title}
            subtitle={TABLE_TEXTS[name].subtitle}
            meta={sharing === name ? "Preparing…" : `${name}.csv`}
            onPress={() =>
              share({ key: name, title: `${TABLE_TEXTS[name].title} (CSV)`, fetch: () => fetchExport(name) })
            }
            testID={`export-${name}`}
          />
        ))}
      </RowCard>
    </Screen>
  );
}
