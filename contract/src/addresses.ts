import { LABEL_KINDS, type LabelKind } from "./lists.ts";
import { isRecordId } from "./numbers.ts";

/*
 * The address a printed label carries: `{PUBLIC_URL}/open/{kind}/{id}`. Opened in a browser it is a
 * page of the web app; the app's scanner hands it to `GET /stock/lookup`. Plain functions, no
 * validator, so the app may import them.
 */

/** What the app and the server say of a record that is gone or belongs to another workshop. */
export const NOT_IN_WORKSHOP = "Not found in this workshop.";

export interface RecordAddress {
  kind: LabelKind;
  id: number;
}

const LOOPBACK_HOST = /^(localhost|.+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether an address names this machine only (localhost, 127.x.x.x, ::1): labels printed under it
 * cannot be opened by a phone. An address that cannot be read counts as loopback too.
 */
export function isLoopbackAddress(url: string): boolean {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(url.trim())?.[1];
  return host === undefined || host === "" || LOOPBACK_HOST.test(host);
}

/** The path of a record's label address, below the public address. */
export const openPath = (kind: LabelKind, id: number) => `/open/${kind}/${id}`;

/** A record's label address: the public address (no trailing slash) and its open path. */
export const openAddress = (publicUrl: string, kind: LabelKind, id: number) =>
  `${publicUrl.replace(/\/+$/, "")}${openPath(kind, id)}`;

const OPEN_PATH = /^\/open\/([a-z]+)\/([1-9]\d{0,9})\/?$/;

/** The record an open path names (`/open/accessory/12`), or null for any other path. */
export function readOpenPath(path: string): RecordAddress | null {
  const match = OPEN_PATH.exec(path);
  if (!match) return null;
  const kind = LABEL_KINDS.find((known) => known === match[1]);
  const id = Number(match[2]);
  return kind && isRecordId(id) ? { kind, id } : null;
}

/**
 * The record a scanned code names when it is a label address of this server: the public address as
 * labels print it (scheme and host in any case), then an open path; a query or a fragment is ignored.
 * Null for every other text (a supplier's barcode, another site's address).
 */
export function readOpenAddress(code: string, publicUrl: string): RecordAddress | null {
  const base = publicUrl.replace(/\/+$/, "");
  const scanned = code.trim();
  if (scanned.slice(0, base.length).toLowerCase() !== base.toLowerCase()) return null;
  const path = scanned.slice(base.length).replace(/[?#].*$/s, "");
  return readOpenPath(path);
}
