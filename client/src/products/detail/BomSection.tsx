/*
 * Lays out a header and, below it, either the rows of a section or an empty state chosen by kind.
 * It keeps no state: the lines come in as props, and presses go back to the parent through the two
 * callbacks. Subtotals are formatted here, not calculated.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, Text, View } from "react-native";
import { formatMoney } from "../../api/format";
import { EmptyHint } from "../../ui/EmptyHint";
import { ListRow } from "../../ui/list/ListRow";
import { colors, fonts, spacing } from "../../ui/theme";
import type { BomKindInfo, BomLine } from "../records";
import { bomLineText } from "./bomLineText";
import { DetailCard } from "./DetailCard";
import { SlopPressable } from "../../ui/SlopPressable";

/**
 * Lines are drawn in the order given. Their ids must be unique within one section, as they serve
 * as row keys and as part of the test ids.
 */
type Props = {
  info: BomKindInfo;
  lines: readonly BomLine[];
  onAdd: () => void;
  onOpenLine: (line: BomLine) => void;
};

/** One kind of the bill of materials: its lines with the server's subtotals, and its add button. */
export function BomSection({ info, lines, onAdd, onOpenLine }: Props) {
  return (
    <DetailCard testID={`bom-${info.kind}`}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {info.sectionTitle.toUpperCase()}
        </Text>
        <SlopPressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${info.sectionTitle}`}
          onPress={onAdd}
          hitSlop={8}
          testID={`bom-add-${info.kind}`}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="add-circle-outline" size={24} color={colors.brand} />
        </SlopPressable>
      </View>
      {lines.length === 0 ? (
        <EmptyLines info={info} onAdd={onAdd} />
      ) : (
        lines.map((line) => (
          <ListRow
            key={line.id}
            title={line.name}
            subtitle={bomLineText(line)}
            meta={formatMoney(line.pivot?.subtotal)}
            onPress={() => onOpenLine(line)}
            testID={`bom-line-${info.kind}-${line.id}`}
          />
        ))
      )}
    </DetailCard>
  );
}

/**
 * Materials get a hint with its own button, wired to the same callback as the header's.
 */
function EmptyLines({ info, onAdd }: { info: BomKindInfo; onAdd: () => void }) {
  if (info.kind === "materials") {
    return (
      <View style={styles.emptyHint}>
        <EmptyHint
          message="Link stock materials to build production cost."
          actionLabel="Add material"
          onAction={onAdd}
        />
      </View>
    );
  }
  // This row has no press handler, so its text points to the plus button in the header.
  return <ListRow title="None linked" subtitle={`Tap + to add ${info.sectionTitle.toLowerCase()}`} />;
}

/**
 * The add button is a 44 by 44 box around a 24 icon, which leaves 10 clear on each side. That is
 * why the header's right padding is smaller than its left.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { fontFamily: fonts.bodySemi, fontSize: 13, letterSpacing: 0.8, color: colors.inkSoft },
  add: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.6 },
  emptyHint: { padding: spacing.md },
});
