/*
 * Draws the current logo, or a line saying there is none, above the buttons that change it. The
 * logo arrives as a prop and the writes go through the hook, which updates or re-reads the cached
 * profile; a new picture therefore comes back through the prop, and no copy of it is held here.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import { mediaUrl } from "../../api/format";
import { PrimaryButton } from "../../ui/PrimaryButton";
import { colors, fonts, radius, spacing } from "../../ui/theme";
import type { WorkshopProfile } from "./records";
import { useWorkshopLogo } from "./useWorkshopLogo";

/** Inside the form's Logo card: the logo printed at the head of the papers, with the buttons to set, replace or remove it. */
export function LogoCard({ logo }: { logo: WorkshopProfile["logo"] }) {
  // While a write runs both buttons are disabled, but only the one that started it changes its
  // label. The picture chooser being open does not count as a write.
  const { writing, upload, askToRemove } = useWorkshopLogo();
  // One value decides the picture, the upload label and whether removal is offered, so the three
  // cannot disagree.
  const address = logo ? mediaUrl(logo.url, logo.file_path) : null;
  return (
    <View style={styles.body} testID="logo-card">
      {address ? (
        <Image
          source={{ uri: address }}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Workshop logo"
          accessibilityIgnoresInvertColors
          testID="logo-image"
        />
      ) : (
        <Text style={styles.none} testID="logo-none">
          No logo yet: the papers print the workshop&apos;s name alone.
        </Text>
      )}
      <View style={styles.buttons}>
        <PrimaryButton
          label={writing === "uploading" ? "Uploading…" : address ? "Replace logo" : "Upload logo"}
          variant="ghost"
          disabled={writing !== null}
          onPress={upload}
          testID="logo-upload"
        />
        {address ? (
          <PrimaryButton
            label={writing === "removing" ? "Removing…" : "Remove logo"}
            variant="danger"
            disabled={writing !== null}
            onPress={askToRemove}
            testID="logo-remove"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The height is fixed because a remote image has no size of its own in the layout.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  logo: {
    height: 96,
    alignSelf: "stretch",
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  none: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.muted },
  buttons: { gap: spacing.sm },
});
