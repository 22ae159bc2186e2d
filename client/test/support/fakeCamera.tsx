/**
 * The phone's camera under test: `expo-camera` is put in place by the test file with
 * `jest.mock("expo-camera", () => jest.requireActual("<this file>"))`. The camera's view keeps what it
 * would call for each frame, so a test shows it a code for as many frames as it likes; the permission
 * is granted unless the test says otherwise.
 */
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";

type Permission = { status: "granted" | "denied" | "undetermined"; granted: boolean; canAskAgain: boolean };
type Scanned = (result: { type: string; data: string }) => void;

const GRANTED: Permission = { status: "granted", granted: true, canAskAgain: true };
let stored: Permission = GRANTED;
let answerWhenAsked: Permission = GRANTED;
let asked = 0;
let reader: Scanned | null = null;

afterEach(() => {
  stored = GRANTED;
  answerWhenAsked = GRANTED;
  asked = 0;
  reader = null;
});

export function CameraView({ onBarcodeScanned }: { onBarcodeScanned?: Scanned }) {
  useEffect(() => {
    reader = onBarcodeScanned ?? null;
    return () => {
      reader = null;
    };
  }, [onBarcodeScanned]);
  return <View testID="fake-camera-view" />;
}

export function useCameraPermissions(): [Permission, () => Promise<Permission>] {
  const [permission, setPermission] = useState(stored);
  const ask = useCallback(async () => {
    asked += 1;
    stored = answerWhenAsked;
    setPermission(stored);
    return stored;
  }, []);
  return [permission, ask];
}

/** The camera has not been asked for yet; asked, the member answers `answer`. */
export function cameraNotAskedYet(answer: "granted" | "denied" | "denied for good") {
  stored = { status: "undetermined", granted: false, canAskAgain: true };
  answerWhenAsked =
    answer === "granted" ? GRANTED : { status: "denied", granted: false, canAskAgain: answer === "denied" };
}

/** The camera was refused for good: only the phone's settings can allow it. */
export function cameraRefused() {
  stored = { status: "denied", granted: false, canAskAgain: false };
}

export const timesAsked = () => asked;

/** Whether the camera's view is on the screen and reading. */
export const cameraRunning = () => reader !== null;

/** Shows the camera a code for a number of frames, as the camera's scanner reports each. */
export function showCode(data: string, frames = 1, type = "qr") {
  if (!reader) throw new Error("The camera is not running.");
  for (let frame = 0; frame < frames; frame += 1) reader({ type, data });
}
