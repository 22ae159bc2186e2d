/** The app's one setting, the server's API address, inlined when the app is built. */
const DEFAULT_API_URL = "http://localhost:8000/api";

export const API_URL: string = process.env.EXPO_PUBLIC_API_URL?.trim() || DEFAULT_API_URL;

export const TOKEN_KEY = "kestwood_token";
export const TENANT_KEY = "kestwood_tenant";
/** The signed-in member as the server last described them, so that a start without a reply can open the app. */
export const USER_KEY = "kestwood_user";
