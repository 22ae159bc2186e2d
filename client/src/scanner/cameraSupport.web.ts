import type { CameraSupport } from "./cameraSupport";

export type { CameraSupport } from "./cameraSupport";

/** Decided by whether the page is a secure context, whatever its address is called. */
export function cameraSupport(): CameraSupport {
  if (typeof window === "undefined" || !window.isSecureContext) return "needs-https";
  return typeof navigator.mediaDevices?.getUserMedia === "function" ? "available" : "none";
}
