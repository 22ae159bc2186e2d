/*
 * Lays out one tile per photo, then an upload tile, a progress line while an upload runs and a
 * fixed hint. It keeps no state of its own: taps and long presses go straight to the callbacks,
 * and a new photo or a changed count shows when the parent renders again with new props. The order
 * of `images` matters, because position 0 gets the border and the Main tag, and the position also
 * feeds each photo's accessibility label.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import type { ProductImage } from "../records";
import { thumbnailName } from "../detail/detailTexts";
import { imageAddress } from "../detail/detailTexts";

/**
 * Side of the square photo and upload tiles; a photo fills its tile by percentage, so this one
 * number resizes them together.
 */
const TILE = 72;

type Props = {
  /**
   * An empty array leaves just the upload tile. Each `id` is the React key of its tile, so ids
   * must be unique within the array.
   */
  images: readonly ProductImage[];
  /**
   * Above 0 it blocks the upload tile, while preview and delete stay available.
   */
  uploadingCount: number;
  /**
   * Reached only for an image with an address; a placeholder tile has no press handler.
   */
  onPreview: (image: ProductImage) => void;
  /**
   * Reached for placeholders too, so a photo that cannot be shown can still be removed. Nothing is
   * confirmed here: the handler has to ask first, as `askToDelete` does.
   */
  onDelete: (image: ProductImage) => void;
  onUpload: () => void;
};

/** The product's photos in a sideways row, the first marked as the main one, and the upload tile. */
export function Gallery({ images, uploadingCount, onPreview, onDelete, onUpload }: Props) {
  const uploading = uploadingCount > 0;
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
        testID="gallery"
      >
        {images.map((image, index) => {
          // A falsy address decides two things at once: the tile shows the placeholder icon, and a
          // tap does nothing.
          const address = imageAddress(image);
          return (
            <Pressable
              key={image.id}
              accessibilityRole="button"
              accessibilityLabel={thumbnailName(index, images.length)}
              accessibilityHint="Long press to delete"
              onPress={address ? () => onPreview(image) : undefined}
              onLongPress={() => onDelete(image)}
              testID={`gallery-image-${image.id}`}
              style={({ pressed }) => [
                styles.tile,
                index === 0 && styles.mainTile,
                pressed && styles.pressed,
              ]}
            >
              {address ? (
                <Image
                  source={{ uri: address }}
                  style={styles.photo}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <Ionicons name="image-outline" size={24} color={colors.muted} testID="gallery-placeholder" />
              )}
              {index === 0 ? (
                <View style={styles.mainTag}>
                  <Text style={styles.mainTagText}>Main</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Upload product images"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          aria-disabled={uploading}
          aria-busy={uploading}
          disabled={uploading}
          onPress={onUpload}
          testID="gallery-upload"
          style={({ pressed }) => [styles.tile, styles.uploadTile, pressed && styles.pressed]}
        >
          <Ionicons name={uploading ? "cloud-upload-outline" : "add"} size={26} color={colors.brand} />
        </Pressable>
      </ScrollView>
      {uploading ? (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="upload-progress">
          {uploadingCount === 1 ? "Uploading 1 photo…" : `Uploading ${uploadingCount} photos…`}
        </Text>
      ) : null}
      <Text style={styles.hint}>Tap to preview · long-press to delete · + to upload</Text>
    </View>
  );
}

/**
 * The negative margin of `strip` and the padding of `row` are the same `spacing.lg` and must
 * change together: photos scroll past the parent's padding, yet the first tile starts in line with
 * the text below.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -spacing.lg, flexGrow: 0 },
  row: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.md,
    overflow: "hidden",
    backgroundColor: colors.bgDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  mainTile: { borderWidth: 2, borderColor: colors.brand },
  uploadTile: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: "dashed",
    borderColor: colors.muted,
  },
  pressed: { opacity: 0.75 },
  photo: { width: "100%", height: "100%" },
  mainTag: {
    position: "absolute",
    left: 4,
    bottom: 4,
    borderRadius: radius.sm,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: colors.brand,
  },
  mainTagText: { fontFamily: fonts.bodySemi, fontSize: 10, color: "#FFFFFF" },
  progress: { fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.brandDark, marginTop: spacing.sm },
  hint: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: spacing.sm },
});
