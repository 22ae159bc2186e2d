import type { Multipart, MultipartFile } from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { discardFiles, stageUpload, type StagedFile } from "./image-files.js";
import { UploadIncomplete, watchUpload } from "./upload-watch.js";

const MALFORMED = "The upload is not a valid multipart form.";

export interface Received {
  /** where an error about this part is reported */
  key: string;
  /** the part's name in the form */
  fieldname: string;
  staged: StagedFile;
  /** the part was longer than the size limit and was cut there */
  truncated: boolean;
}

export interface ReceiveOptions {
  idleMs: number;
  keyOf(fieldname: string, position: number): string;
  /** the refusal for more parts than the limits allow */
  tooMany(): HttpError;
  /** what the client is told when the body stops before its end */
  incomplete?: string;
  /** a part's size limit when it is not the server's default */
  fileSize?: number;
}

/** A multipart body without a boundary cannot be read at all: 400, and the connection is closed. */
export function requireBoundary(request: FastifyRequest) {
  const type = String(request.headers["content-type"] ?? "");
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type))
    throw new HttpError(400, MALFORMED, undefined, { Connection: "close" });
}

/**
 * Reads every file part of the request into a staged file. Whatever goes wrong (a malformed body, a
 * body that stops before its closing boundary, a client that goes away) the staged files are removed
 * before the error is passed on; the caller removes them after success.
 */
export async function receiveFiles(
  request: FastifyRequest,
  storageDir: string,
  options: ReceiveOptions,
): Promise<Received[]> {
  const received: Received[] = [];
  const limits = options.fileSize === undefined ? {} : { limits: { fileSize: options.fileSize } };
  const parts = request.parts(limits)[Symbol.asyncIterator]();
  const watch = watchUpload(request.raw, options.idleMs);
  try {
    for (;;) {
      let step: IteratorResult<Multipart>;
      try {
        step = await watch.race(parts.next());
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT") throw options.tooMany();
        if (code === "FST_REQ_FILE_TOO_LARGE") break;
        throw error;
      }
      if (step.done) break;
      if (step.value.type !== "file") continue;
      const file = step.value as MultipartFile;
      watch.reading(file.file);
      const staged = await stageUpload(storageDir, file.file, watch.signal);
      watch.reading(null);
      received.push({
        key: options.keyOf(file.fieldname, received.length),
        fieldname: file.fieldname,
        staged,
        truncated: file.file.truncated,
      });
    }
    return received;
  } catch (error) {
    await discardFiles(received.map((file) => file.staged.path));
    if (error instanceof HttpError) throw error;
    if (error instanceof UploadIncomplete || watch.signal.aborted || request.raw.destroyed)
      throw new HttpError(
        400,
        options.incomplete ?? "The upload did not complete. Send the photos again.",
        undefined,
        {
          Connection: "close",
        },
      );
    if (isParserError(error)) throw new HttpError(400, MALFORMED);
    throw error;
  } finally {
    watch.stop();
  }
}

/** Errors of the multipart parser itself (a broken body), as opposed to the server's own (a full disk). */
const isParserError = (error: unknown) =>
  error instanceof Error &&
  !("errno" in error) &&
  /multipart|boundary|part terminated|unexpected end|malformed/i.test(error.message);
