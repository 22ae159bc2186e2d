/*
 * Decides step by step whether a live camera can be shown, and puts a note or a waiting frame in
 * its place until it can. Device support comes first, then the permission, then a mount failure,
 * and last whether the screen is in front and the decoder ready. Only past all of these is
 * CameraView mounted, and from then on the text of each code goes to onRead unfiltered.
 */
import { CameraView, useCameraPermissions } from "expo-camera";
import * as Linking from "expo-linking";
import { useEffect, useState, type ReactNode } from "react";
import { ActivityIndicator, Platform, StyleSheet, Text, View } from "react-native";
import { PrimaryButton } from "../ui/PrimaryButton";
import { colors, fonts, radius, spacing } from "../ui/theme";
import { cameraSupport } from "./cameraSupport";
import {
  ALLOW_CAMERA,
  ASK_CAMERA,
  BARCODE_TYPES,
  CAMERA_FAILED,
  CAMERA_REFUSED,
  NEEDS_HTTPS,
  NO_CAMERA,
  OPEN_SETTINGS,
} from "./scanTexts";
import { prepareCodeDecoder } from "./webDecoder";

type Props = {
  /** The camera runs only while this is true: the scanner screen is in front. */
  active: boolean;
  onRead: (code: string) => void;
};

/** The camera's view, or the line that says why there is none and what to do instead. */
export function ScannerCamera({ active, onRead }: Props) {
  // The function is passed, not called, so the support is determined once at mounting.
  const [support] = useState(cameraSupport);
  if (support === "needs-https") return <CameraNote text={NEEDS_HTTPS} testID="scanner-needs-https" />;
  if (support === "none") return <CameraNote text={NO_CAMERA} testID="scanner-no-camera" />;
  // A component of its own, so that the permission hook and the decoder start only where a camera
  // is supported.
  return <PermittedCamera active={active} onRead={onRead} />;
}

function PermittedCamera({ active, onRead }: Props) {
  const [permission, askPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  const [failed, setFailed] = useState(false);

  // The flag keeps a decoder that gets ready after unmounting from setting state.
  useEffect(() => {
    let current = true;
    void prepareCodeDecoder().then(() => current && setDecoderReady(true));
    return () => {
      current = false;
    };
  }, []);
  // Opening the scanner is asking for the camera: the question comes at once, the first time.
  const undetermined = permission?.status === "undetermined" && permission.canAskAgain;
  // Once answered, the status is no longer undetermined, so a refusal does not bring the question
  // straight back.
  useEffect(() => {
    if (undetermined) void askPermission();
  }, [undetermined, askPermission]);

  if (!permission) return <CameraPlaceholder />;
  if (!permission.granted) {
    // While the system still lets the app ask, a button repeats the question; after a final
    // refusal only the settings help, and on the web the note stands alone.
    return permission.canAskAgain ? (
      <CameraNote text={ASK_CAMERA} testID="scanner-ask-camera">
        <PrimaryButton label={ALLOW_CAMERA} onPress={() => void askPermission()} testID="scanner-allow" />
      </CameraNote>
    ) : (
      <CameraNote text={CAMERA_REFUSED} testID="scanner-camera-refused">
        {Platform.OS === "web" ? null : (
          <PrimaryButton
            label={OPEN_SETTINGS}
            variant="ghost"
            onPress={() => void Linking.openSettings()}
            testID="scanner-open-settings"
          />
        )}
      </CameraNote>
    );
  }
  if (failed) return <CameraNote text={CAMERA_FAILED} testID="scanner-camera-failed" />;
  // Leaving the screen unmounts the camera view; permission and decoder stay in state, so it comes
  // back without asking again.
  if (!active || !decoderReady) return <CameraPlaceholder />;
  return (
    <View style={styles.frame} testID="scanner-camera">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
        onBarcodeScanned={(result) => onRead(result.data)}
        onMountError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * Has the camera's frame, so nothing below moves when the picture appears.
 */
function CameraPlaceholder() {
  return (
    <View style={[styles.frame, styles.centred]} testID="scanner-camera-waiting">
      <ActivityIndicator color={colors.onBrand} accessibilityLabel="Starting the camera" />
    </View>
  );
}

type NoteProps = { text: string; testID: string; children?: ReactNode };

function CameraNote({ text, testID, children }: NoteProps) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.noteText}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * In the frame, overflow hidden clips the camera picture to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: "100%",
    aspectRatio: 1,
    maxHeight: 420,
    borderRadius: radius.lg,
    overflow: "hidden",
    backgroundColor: colors.ink,
  },
  centred: { alignItems: "center", justifyContent: "center" },
  note: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  noteText: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.ink },
});
