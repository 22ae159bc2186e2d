import { getRandomValues } from "expo-crypto";
import { keyText } from "./keyText";

/** A new key for one write, from the phone's secure random source. */
export const newIdempotencyKey = (): string => keyText(getRandomValues(new Uint8Array(16)));
