/*
 * Gives the seeding code a small client for the app's own routes without opening a network port.
 * signIn logs in once, keeps the token and workshop id in a closure, and returns methods that all
 * go through call. That one function adds the /api prefix, turns a failed answer into a SeedError
 * and parses the reply, so callers receive plain data or an exception.
 */
import type { FastifyInstance } from "fastify";

/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read as the wire gives them */
export type Reply = any;

export interface UploadFile {
  name: string;
  type: string;
  content: Buffer;
}

/**
 * The app's own HTTP routes, called in-process as one signed-in member of one workshop, so that the
 * demo records get every cost, price, stock movement and sale from the server's rules.
 */
export interface SeedApi {
  tenantId: number;
  get(path: string): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
  put(path: string, body: unknown): Promise<Reply>;
  delete(path: string): Promise<Reply>;
  upload(path: string, field: (index: number) => string, files: UploadFile[]): Promise<Reply>;
  signOut(): Promise<void>;
}

export class SeedError extends Error {}

/**
 * Paths are given without the prefix: "/customers" is requested as "/api/customers".
 */
async function call(
  app: FastifyInstance,
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  headers: Record<string, string>,
  payload?: string | Buffer,
): Promise<Reply> {
  const response = await app.inject({
    method,
    url: `/api${path}`,
    headers,
    ...(payload !== undefined ? { payload } : {}),
  });
  // Redirects count as failures too, since only a status below 300 passes. The body goes into the
  // message because it holds the server's reason.
  if (response.statusCode >= 300) {
    throw new SeedError(`${method} ${path} answered ${response.statusCode}: ${response.body}`);
  }
  // An answer without a body, such as the 204 after a deletion, becomes null; JSON.parse would
  // throw on an empty string.
  return response.body ? JSON.parse(response.body) : null;
}

/**
 * Builds the form body by hand as buffers, so binary file content is joined unchanged.
 * field(index) names the form field of each file, counting from 0.
 */
function multipart(field: (index: number) => string, files: UploadFile[]) {
  // The separator lines add two dashes in front of this value, and the last one adds two more
  // behind it; the header must carry the value without them.
  const boundary = `----seed${Date.now().toString(16)}`;
  const parts = files.flatMap((file, index) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field(index)}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    ),
    file.content,
    Buffer.from("\r\n"),
  ]);
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
  };
}

export async function signIn(
  app: FastifyInstance,
  tenantId: number,
  email: string,
  password: string,
): Promise<SeedApi> {
  const login = await call(
    app,
    "POST",
    "/auth/login",
    { "content-type": "application/json" },
    JSON.stringify({ email, password, device_name: "demo seed" }),
  );
  // The token stands for the member and x-tenant picks the workshop; both go with each request
  // after the login.
  const auth = { authorization: `Bearer ${login.token}`, "x-tenant": String(tenantId) };
  const json = { ...auth, "content-type": "application/json" };
  return {
    tenantId,
    get: (path) => call(app, "GET", path, auth),
    // Without a body the JSON content type is left out as well, because Fastify rejects an empty
    // body declared as JSON.
    post: (path, body) =>
      body === undefined
        ? call(app, "POST", path, auth)
        : call(app, "POST", path, json, JSON.stringify(body)),
    put: (path, body) => call(app, "PUT", path, json, JSON.stringify(body)),
    delete: (path) => call(app, "DELETE", path, auth),
    upload: (path, field, files) => {
      const { contentType, payload } = multipart(field, files);
      return call(app, "POST", path, { ...auth, "content-type": contentType }, payload);
    },
    signOut: async () => {
      await call(app, "POST", "/auth/logout", auth);
    },
  };
}
