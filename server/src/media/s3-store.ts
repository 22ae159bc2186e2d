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
import type { Db } from "../db/connect.js";
import type { MediaStore } from "./store.js";

type S3Settings = Extract<MediaConfig, { store: "s3" }>;

const isMissing = (error: unknown) => {
  const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return (
    failure.name === "NoSuchKey" || failure.name === "NotFound" || failure.$metadata?.httpStatusCode === 404
  );
};

async function isRecorded(db: Db, filePath: string): Promise<boolean> {
  const row = await db
    .selectFrom("product_images")
    .select("id")
    .where("file_path", "=", filePath)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Photos as objects of an S3-compatible bucket, keyed by their address. The bytes are written before the
 * records are committed and deleted again when the commit fails; a photo is served only while its record
 * exists, so bytes whose removal failed are never reachable.
 */
export function s3Store(settings: S3Settings): MediaStore {
  const client = new S3Client({
    region: settings.region,
    forcePathStyle: settings.forcePathStyle,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    ...(settings.credentials ? { credentials: settings.credentials } : {}),
  });
  const Bucket = settings.bucket;

  async function remove(filePaths: string[]) {
    if (filePaths.length === 0) return;
    await client.send(
      new DeleteObjectsCommand({
        Bucket,
        Delete: { Objects: filePaths.map((Key) => ({ Key })), Quiet: true },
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
          await put(photo.filePath, photo.mime, await readFile(photo.stagedPath));
          written.push(photo.filePath);
        }
        return await db.transaction().execute(record);
      } catch (error) {
        await remove(written).catch(() => undefined);
        throw error;
      }
    },
    async read(db, filePath) {
      if (!(await isRecorded(db, filePath))) return null;
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: filePath }));
        if (!object.Body) return null;
        return {
          body: object.Body as Readable,
          mime: object.ContentType ?? "application/octet-stream",
          ...(object.ContentLength !== undefined ? { length: object.ContentLength } : {}),
        };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async adopt(_db, photo) {
      try {
        const head = await client.send(new HeadObjectCommand({ Bucket, Key: photo.filePath }));
        if (head.ContentLength === photo.bytes.length) return;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      await put(photo.filePath, photo.mime, photo.bytes);
    },
    remove,
    close: async () => client.destroy(),
  };
}
