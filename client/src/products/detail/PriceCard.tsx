/*
 * Shows two amounts side by side with a margin row beneath them. The amounts are taken from the
 * product and merely formatted, while marginFigure works out the margin and returns its text
 * together with a flag for a negative result.
 */
import { StyleSheet, Text, View } from "react-native";
import { formatMoney } from "../../api/format";
import { colors, fonts, spacing } from "../../ui/theme";
import type { Product } from "../records";
import { DetailCard } from "./DetailCard";
import { marginFigure } from "./margin";

/** The server's selling price and production cost, and the margin between them. */
export function PriceCard({ product }: { product: Product }) {
  // Works from the product's own values and not from the formatted texts, so a change in money
  // formatting leaves the margin alone.
  const margin = marginFigure(product.selling_price, product.total_production_cost);
  return (
    <DetailCard style={styles.card} testID="price-card">
      <View style={styles.figures}>
        <Figure label="Sell price" value={formatMoney(product.selling_price)} testID="price-sell" />
        <Figure
          label="Production cost"
          value={formatMoney(product.total_production_cost)}
          testID="price-cost"
        />
      </View>
      <View style={styles.marginRow}>
        <Text style={styles.label}>Margin</Text>
        <Text style={[styles.marginValue, margin.negative && styles.loss]} testID="price-margin">
          {margin.text}
        </Text>
      </View>
    </DetailCard>
  );
}

/**
 * The test id sits on the amount alone, so a test reads it without the label. Equal flex gives
 * each figure half of the row.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The loss style sets just the colour. It comes after marginValue in the style array, so it
 * replaces that colour and leaves the font as it is.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg },
  figures: { flexDirection: "row", gap: spacing.lg },
  figure: { flex: 1, gap: 2 },
  label: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.bodyBold, fontSize: 17, color: colors.ink },
  marginRow: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    gap: 2,
  },
  marginValue: { fontFamily: fonts.bodyBold, fontSize: 17, color: colors.brandDark },
  loss: { color: colors.danger },
});
