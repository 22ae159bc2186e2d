/*
 * Switches between two pressable areas according to the number of photo addresses. The parent owns
 * the addresses and the upload state, and both presses are passed back to it; nothing is opened or
 * uploaded here. The upload state affects just the empty box, so a banner looks the same while
 * further photos are being sent.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import { useWideLayout } from "../../ui/breakpoints";
import { bannerName, bannerPillText } from "./detailTexts";

type Props = {
  /**
   * Order matters: the first address is the one displayed. The length feeds the spoken label and
   * the pill text.
   */
  addresses: readonly string[];
  uploading: boolean;
  onPreview: () => void;
  onUpload: () => void;
};

/** The first photo across the page, opening the viewer; without photos, the box to upload some. */
export function MainPhoto({ addresses, uploading, onPreview, onUpload }: Props) {
  // Called ahead of the early return because hooks must run in the same order on every render.
  // Moved below it, the hook would be skipped until the first photo arrived, and React would fail
  // on the change.
  const wide = useWideLayout();
  if (addresses.length === 0) {
    // While uploading, the box is disabled so that a second press cannot start another upload, and
    // it stays dimmed as if pressed. Assistive technology is told through both the state object
    // and the aria props.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload product images"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        aria-disabled={uploading}
        aria-busy={uploading}
        disabled={uploading}
        onPress={onUpload}
        testID="upload-box"
        style={({ pressed }) => [styles.uploadBox, (pressed || uploading) && styles.pressed]}
      >
        <Ionicons
          name={uploading ? "cloud-upload-outline" : "camera-outline"}
          size={30}
          color={colors.brand}
        />
        <Text style={styles.uploadTitle}>Add product photos</Text>
        <Text style={styles.uploadHint}>Tap to upload from your library</Text>
      </Pressable>
    );
  }
  // The whole banner is one button. The pill and the expand icon lie over the photo as decoration
  // and have no handlers of their own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bannerName(addresses.length)}
      onPress={onPreview}
      testID="main-photo"
      style={[styles.banner, wide && styles.wideBanner]}
    >
      <Image
        source={{ uri: addresses[0] }}
        style={styles.photo}
        // A wide banner shows the whole photo in its proportions rather than a cropped strip.
        resizeMode={wide ? "contain" : "cover"}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.overlay}>
        <View style={styles.pill}>
          <Ionicons name="images-outline" size={14} color="#FFFFFF" />
          <Text style={styles.pillText} testID="main-photo-pill">
            {bannerPillText(addresses.length)}
          </Text>
        </View>
        <View style={styles.expand}>
          <Ionicons name="expand-outline" size={16} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The wide style clears the fixed height of 220 so that the aspect ratio can set it: a width of
 * 640 gives 360. From about 782 upwards the limit of 440 applies, and the strip left beside a
 * contained photo shows the banner's background. Hidden overflow clips the photo to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  banner: { height: 220, borderRadius: radius.lg, overflow: "hidden", backgroundColor: colors.bgDeep },
  wideBanner: { height: undefined, width: "100%", aspectRatio: 16 / 9, maxHeight: 440 },
  photo: { width: "100%", height: "100%" },
  overlay: {
    position: "absolute",
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    backgroundColor: "rgba(0, 0, 0, 0.65)",
  },
  pillText: { fontFamily: fonts.bodySemi, fontSize: 12, color: "#FFFFFF" },
  expand: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0, 0, 0, 0.65)",
  },
  uploadBox: {
    height: 150,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.brand,
    backgroundColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  uploadTitle: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  uploadHint: { fontFamily: fonts.body, fontSize: 13, color: colors.muted },
});
