/*
 * Asks for the stock position of an order draft's lines and shows the answer as a single status
 * box. The lines travel as JSON text through the debounce and are parsed back for the query, so
 * the query sees the typed lines only after they settle. The reply then picks one of four bodies:
 * failed, still checking, covered, or a list of shortages.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useDebouncedValue } from "../forms/useDebouncedValue";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { draftShortages } from "./availabilityRows";
import { AVAILABILITY_PAUSE_MS, availabilityLines } from "./draftAvailability";
import type { OrderDraft } from "./orderDraft";
import { useDraftAvailability } from "./queries";

/**
 * What the lines as typed would lack from stock, behind the open orders, asked once typing pauses.
 * Shown under the lines; nothing while no line has a product.
 */
export function DraftAvailability({ draft }: { draft: Pick<OrderDraft, "lines"> }) {
  // Strings compare by value, so a render that leaves the lines as they were gives an equal text
  // here, where a newly built array would count as different each time.
  const linesText = JSON.stringify(availabilityLines(draft));
  const settledText = useDebouncedValue(linesText, AVAILABILITY_PAUSE_MS);
  // Parsing inside the memo keeps one array identity until the settled text changes, so renders
  // during typing hand the query the same lines.
  const lines = useMemo(() => JSON.parse(settledText) as ReturnType<typeof availabilityLines>, [settledText]);
  const read = useDraftAvailability(lines);
  // Both forms are tested because they differ during the pause. Clearing the last product makes
  // linesText "[]" and hides the box at once, while after a first product is picked the settled
  // lines are still empty and nothing shows until they catch up. The return has to stay below the
  // hooks, which React needs in the same order on each render.
  if (linesText === "[]" || lines.length === 0) return null;

  // An empty list also stands for "no answer yet", so the branches below must test read.data
  // before the length; otherwise an unanswered check would read as in stock.
  const shortages = read.data ? draftShortages(read.data) : [];
  let body;
  // The error branch comes first, so a failed check is reported even if read.data still holds an
  // earlier answer.
  if (read.isError) body = <Text style={styles.muted}>Could not check the stock for these lines.</Text>;
  else if (!read.data) body = <Text style={styles.muted}>Checking stock…</Text>;
  else if (shortages.length === 0) body = <Text style={styles.covered}>In stock for these lines.</Text>;
  else
    body = (
      <>
        <Text style={styles.warningTitle}>Short for these lines</Text>
        {shortages.map((shortage) => (
          <Text key={shortage.key} style={styles.warning} testID={`order-draft-short-${shortage.key}`}>
            {shortage.text}
          </Text>
        ))}
      </>
    );

  return (
    <View
      style={[styles.box, shortages.length > 0 && styles.warningBox]}
      accessibilityLiveRegion="polite"
      role="status"
      testID="order-draft-availability"
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    gap: spacing.xs,
  },
  warningBox: { backgroundColor: colors.warningSoft, borderColor: colors.warningSoft },
  muted: { fontFamily: fonts.body, fontSize: 14, color: colors.muted },
  covered: { fontFamily: fonts.bodyMedium, fontSize: 14, color: colors.success },
  warningTitle: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.warning },
  warning: { fontFamily: fonts.body, fontSize: 14, color: colors.warning },
});
