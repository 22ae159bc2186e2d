/*
 * Keeps photo bytes in a bucket, using each validated photo address as the object key. One client,
 * created with the store, serves every method until close destroys it. Since a bucket cannot join
 * a database transaction, add uploads first, commits second and deletes its uploads if either step
 * fails.
 */
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from "@aws-sdk/client-s3";
import { readFile } from "node:fs/promises";
import type { Readable } from "node:stream";
import type { MediaConfig } from "../config.js";
import { photoAddress } from "./photo-location.js";
import type { MediaStore } from "./store.js";

type S3Settings = Extract<MediaConfig, { store: "s3" }>;

/**
 * Tells an absent object from a real failure. A GET reports NoSuchKey, a HEAD has no body to carry
 * that code and reports NotFound, and the status covers services that use other names.
 */
const isMissing = (error: unknown) => {
  const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return (
    failure.name === "NoSuchKey" || failure.name === "NotFound" || failure.$metadata?.httpStatusCode === 404
  );
};

/**
 * Photos as objects of an S3-compatible bucket, keyed by their address. The bytes are written before the
 * records are committed and deleted again when the commit fails; a photo is served only while its record
 * exists (the /storage route looks it up first), so bytes whose removal failed are never reachable.
 */
export function s3Store(settings: S3Settings): MediaStore {
  // Endpoint and credentials are passed only when configured; otherwise the SDK resolves them its
  // own way.
  const client = new S3Client({
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
  });
  const Bucket = settings.bucket;

  async function removeKeys(keys: string[]) {
    // S3 rejects a delete request that lists no keys, and add reaches here with none when its
    // first upload fails.
    if (keys.length === 0) return;
    await client.send(
      new DeleteObjectsCommand({
        Bucket,
        Delete: { Objects: keys.map((Key) => ({ Key })), Quiet: true },
      }),
    );
  }

  async function put(filePath: string, mime: string, bytes: Buffer) {
    await client.send(
      new PutObjectCommand({
        Bucket,
        Key: filePath,
        Body: bytes,
        ContentType: mime,
        ContentLength: bytes.length,
      }),
    );
  }

  return {
    kind: "s3",
    async add(db, photos, record) {
      const written: string[] = [];
      try {
        for (const photo of photos) {
          const key = photoAddress(photo);
          await put(key, photo.mime, await readFile(photo.stagedPath));
          written.push(key);
        }
        // Awaited inside the try so that a failed commit reaches the cleanup.
        return await db.transaction().execute(record);
      } catch (error) {
        await removeKeys(written).catch(() => undefined);
        throw error;
      }
    },
    async read(_db, photo) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: photoAddress(photo) }));
        if (!object.Body) return null;
        return {
          body: object.Body as Readable,
          ...(object.ContentLength !== undefined ? { length: object.ContentLength } : {}),
        };
      } catch (error) {
        // Null lets the /storage route fall back to disk for a photo not yet moved; other errors
        // must not look like absence.
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async adopt(_db, photo) {
      const key = photoAddress(photo);
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key: key }));
        // Same key and same size counts as already stored: a 48,210-byte photo is skipped if the
        // object has 48,210 bytes, and uploaded again if it has any other size. Contents are not
        // compared.
        if (head.ContentLength === photo.bytes.length) return;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      await put(key, photo.mime, photo.bytes);
    },
    // Every address is checked while the key list is built, so a refused one stops the call before
    // any request is sent.
    remove: (photos) => removeKeys(photos.map(photoAddress)),
    close: async () => client.destroy(),
  };
}
