/*
 * Draws a parent product's variants as rows, or a hint when there are none. It keeps no state and
 * does no navigation: a row press hands its variant to onOpen, and the button above the card and
 * the one in the hint both call onAdd.
 */
import { formatMoney } from "../../api/format";
import { EmptyHint } from "../../ui/EmptyHint";
import { ListRow } from "../../ui/list/ListRow";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { SectionTitle } from "../../ui/SectionTitle";
import { variantSubtitle, variantTitle, type ProductSummary } from "../records";
import { DetailCard } from "./DetailCard";
import { StyleSheet, View } from "react-native";
import { spacing } from "../../ui/theme";

type Props = {
  /**
   * Rows keep this order. Ids must be unique, since they serve as React keys and as row test ids.
   */
  variants: readonly ProductSummary[];
  onAdd: () => void;
  onOpen: (variant: ProductSummary) => void;
};

/** A parent product's grade and size variants, each opening a detail page of its own. */
export function VariantsSection({ variants, onAdd, onOpen }: Props) {
  // The card and its test id are there with or without variants. An empty subtitle is passed to
  // the row as null, not as an empty string.
  return (
    <>
      <SectionTitle title="Variants" />
      <PrimaryButton label="Add variant" variant="ghost" onPress={onAdd} testID="add-variant" />
      <DetailCard testID="variants">
        {variants.length === 0 ? (
          <View style={styles.empty}>
            <EmptyHint
              message="Create grade or size variants when this product has options."
              actionLabel="Add variant"
              onAction={onAdd}
            />
          </View>
        ) : (
          variants.map((variant) => (
            <ListRow
              key={variant.id}
              title={variantTitle(variant)}
              subtitle={variantSubtitle(variant) || null}
              meta={formatMoney(variant.selling_price)}
              onPress={() => onOpen(variant)}
              testID={`variant-row-${variant.id}`}
            />
          ))
        )}
      </DetailCard>
    </>
  );
}

const styles = StyleSheet.create({ empty: { padding: spacing.md } });
