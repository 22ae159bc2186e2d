/*
 * Draws an import report from top to bottom: the summary line, the columns that were not read, the
 * general errors, then the rows with their action and errors. The component keeps no state and
 * leaves sorting of errors and choice of rows to the helpers in `importReport`. Sections with
 * nothing to say are not drawn.
 */
import type { ImportReport } from "contract";
import { StyleSheet, Text, View } from "react-native";
import { Card } from "../../ui/Card";
import { ListRow } from "../../ui/list/ListRow";
import { colors, fonts, spacing } from "../../ui/theme";
import { RowCard } from "../hub/RowCard";
import { ACTION_BADGES, dryRunLine, errorsByRow, errorText, listedRows } from "./importReport";

/** What the dry run found: the outcome in a line, each row with its action and its refusals. */
export function ImportReportView({ report }: { report: ImportReport }) {
  // `byRow` is looked up by row number under each listed row, and a row without an entry gets an
  // empty footer. `general` holds the errors shown in a card of their own.
  const { byRow, general } = errorsByRow(report);
  // Not every row need be listed; `hidden` is the number left out, told in the closing note when
  // above 0.
  const { rows, hidden } = listedRows(report.rows);
  // A general error gets its row number only above 1: one at row 5 reads "Row 5: …", one at row 1
  // shows its text alone.
  return (
    <View style={styles.report} testID="import-report">
      <Text style={styles.summary} accessibilityLiveRegion="polite" testID="import-summary">
        {dryRunLine(report.summary)}
      </Text>
      {report.ignored_columns.length > 0 ? (
        <Text style={styles.note} testID="import-ignored">
          {`Columns not read: ${report.ignored_columns.join(", ")}`}
        </Text>
      ) : null}
      {general.length > 0 ? (
        <Card padded style={styles.general} testID="import-file-errors">
          {general.map((error, index) => (
            <Text key={index} style={styles.error} role="alert">
              {error.row > 1 ? `Row ${error.row}: ${errorText(error)}` : errorText(error)}
            </Text>
          ))}
        </Card>
      ) : null}
      {rows.length > 0 ? (
        <RowCard testID="import-rows">
          {rows.map((row) => (
            <ListRow
              key={row.row}
              title={row.name || "(no name)"}
              subtitle={`Row ${row.row}`}
              badge={ACTION_BADGES[row.action].text}
              badgeTone={ACTION_BADGES[row.action].tone}
              footer={(byRow.get(row.row) ?? []).map((error, index) => (
                <Text key={index} style={styles.error}>
                  {errorText(error)}
                </Text>
              ))}
              testID={`import-row-${row.row}`}
            />
          ))}
        </RowCard>
      ) : null}
      {hidden > 0 ? <Text style={styles.note}>{`${hidden} more rows, none of them refused.`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  report: { marginTop: spacing.xl, gap: spacing.md },
  summary: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  note: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.muted },
  general: { gap: spacing.xs },
  error: {
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 18,
    color: colors.danger,
    marginTop: spacing.xs,
  },
});
