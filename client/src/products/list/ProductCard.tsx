/*
 * Draws one row of the product list from a view object whose texts, fallbacks and money formatting
 * are already settled, so the component decides layout and nothing else. Null or empty fields
 * steer that layout: a missing thumbnailUri swaps the photo for an icon, and a missing badge,
 * description, variant text or cost leaves its element out altogether. The entire row is one press
 * target that hands card.id to onOpen.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { cardStyles } from "../../ui/Card";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import type { ProductCardView } from "./productCard";

/**
 * Serves as both width and height, which keeps the thumbnail square; the photo fills 100% of it
 * and follows any change here.
 */
const THUMBNAIL = 78;

/**
 * Both props are compared by reference in memo, so the parent has to keep card objects and onOpen
 * stable between renders. Taking the id as an argument lets one onOpen function serve all rows.
 */
type Props = { card: ProductCardView; onOpen: (id: number) => void };

/** One product of the list: photo, names, category, variants and prices; a tap opens its detail. */
export const ProductCard = memo(function ProductCard({ card, onOpen }: Props) {
  // Photo and badge are decided independently. A product with two images whose first has no
  // address gets the placeholder icon together with a badge of 2, while a single image gives no
  // badge because photoBadge is then null.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens the product"
      onPress={() => onOpen(card.id)}
      testID={`product-card-${card.id}`}
      style={({ pressed }) => [cardStyles.surface, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.thumbnail}>
        {card.thumbnailUri ? (
          <Image
            source={{ uri: card.thumbnailUri }}
            style={styles.photo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="product-card-photo"
          />
        ) : (
          <Ionicons name="cube-outline" size={30} color={colors.muted} testID="product-card-placeholder" />
        )}
        {card.photoBadge !== null ? (
          <View style={styles.photoBadge} accessibilityLabel={`${card.photoBadge} photos`}>
            <Ionicons name="images-outline" size={11} color="#FFFFFF" />
            <Text style={styles.photoBadgeText} testID="product-card-photo-count">
              {card.photoBadge}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID="product-card-title">
            {card.title}
          </Text>
          <Ionicons name="chevron-forward" size={18} color={colors.muted} />
        </View>
        {card.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {card.description}
          </Text>
        ) : null}
        <View style={styles.metaRow}>
          <View style={styles.categoryPill}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {card.categoryName}
            </Text>
          </View>
          {card.variantText ? <Text style={styles.variants}>{card.variantText}</Text> : null}
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID="product-card-price">
            {card.priceText}
          </Text>
          {card.costText ? (
            <Text style={styles.cost} testID="product-card-cost">
              {card.costText}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The thumbnail's overflow setting clips the photo to the rounded corners, and the badge is
 * positioned absolutely so it does not disturb the centred icon. In texts, flex 1 with minWidth 0
 * lets a long title shrink to an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.7 },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: radius.md,
    backgroundColor: colors.bgDeep,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  photo: { width: "100%", height: "100%" },
  photoBadge: {
    position: "absolute",
    right: 4,
    bottom: 4,
    flexDirection: "row",
    alignItems: "center",
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: "rgba(0, 0, 0, 0.7)",
  },
  photoBadgeText: { fontFamily: fonts.bodySemi, fontSize: 11, color: "#FFFFFF" },
  texts: { flex: 1, minWidth: 0, gap: spacing.xs },
  titleRow: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  title: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  description: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18, color: colors.muted },
  metaRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  categoryPill: {
    borderRadius: 999,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: colors.brandSoft,
    maxWidth: "70%",
  },
  categoryText: { fontFamily: fonts.bodySemi, fontSize: 12, color: colors.brandDark },
  variants: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft },
  priceRow: {
    flexDirection: "row",
    alignItems: "baseline",
    justifyContent: "space-between",
    gap: spacing.sm,
  },
  price: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.brand },
  cost: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
});
