import type { FastifyBaseLogger } from "fastify";
import { readFile } from "node:fs/promises";
import { buffer } from "node:stream/consumers";
import type { AppDeps } from "../deps.js";
import { photoLocation, type StoredPhoto } from "../media/photo-location.js";
import { logoImageType } from "../workshop/logo-image.js";
import { readLogoRow, readProfileRow } from "../workshop/profile-store.js";
import { filled, type Letterhead } from "./paper.js";

/** Logo addresses already found printable (an address never names other bytes); a bounded list. */
const printable = new Set<string>();
const PRINTABLE_KEPT = 1000;

/**
 * The letterhead of a workshop's papers: what its profile has filled in, the workshop's own name when
 * no display name is given, and its logo when the logo can be read (a logo that cannot is left off and
 * logged, and the paper is made without it).
 */
export async function letterheadOf(
  { db, media, config }: AppDeps,
  tenantId: number,
  log: FastifyBaseLogger,
): Promise<Letterhead> {
  const [profile, logoRow, tenant] = await Promise.all([
    readProfileRow(db, tenantId),
    readLogoRow(db, tenantId),
    db.selectFrom("tenants").select("name").where("id", "=", tenantId).executeTakeFirstOrThrow(),
  ]);
  let logo: Buffer | null = null;
  if (logoRow) {
    const photo: StoredPhoto = { logoOf: tenantId, filePath: logoRow.file_path };
    try {
      const stored = media.kind === "disk" ? null : await media.read(db, photo);
      const bytes = stored
        ? Buffer.isBuffer(stored.body)
          ? stored.body
          : await buffer(stored.body)
        : await readFile(await photoLocation(config.storageDir, photo));
      if (printable.has(logoRow.file_path) || !("problem" in logoImageType(bytes))) {
        if (printable.size >= PRINTABLE_KEPT) printable.clear();
        printable.add(logoRow.file_path);
        logo = bytes;
      } else log.warn({ file: logoRow.file_path }, "logo left off a paper: not a printable image");
    } catch (error) {
      log.warn({ err: error, file: logoRow.file_path }, "logo left off a paper");
    }
  }
  return {
    name: profile?.display_name?.trim() || tenant.name,
    lines: filled(
      profile?.address,
      profile?.phone,
      profile?.email,
      profile?.tax_number ? `Tax number: ${profile.tax_number}` : null,
    ),
    logo,
    footer: profile?.footer_note?.trim() || null,
  };
}
