/**
 * Whether this device can show the scanner's camera: `available`; `needs-https`, a browser page that
 * is not a secure context (browsers give the camera only to https and loopback pages); `none`, no
 * camera interface at all.
 */
export type CameraSupport = "available" | "needs-https" | "none";

/** A phone always has the camera interface; whether it may be used is asked when the scanner opens. */
export const cameraSupport = (): CameraSupport => "available";
