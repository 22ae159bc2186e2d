/** The device's time zone by its IANA name (Africa/Addis_Ababa), or null where the device does not say. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}
