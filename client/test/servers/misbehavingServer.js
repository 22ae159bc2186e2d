// A small HTTP server that answers the way a healthy workshop server never does: broken sign-in
// replies, HTML error pages, resets and silence. It keeps no state: the reply is chosen by the
// e-mail of a sign-in, by the bearer token, or by the path, so every test file can share one.
const http = require("node:http");

/**
 * Stands in several sign-in replies, under `data` or inside a list, and is the base of the echo
 * reply, which keeps its token and tenant but replaces its user.
 */
const FULL_RESULT = {
  token: "token-abc",
  user: { name: "Ada Lovelace", email: "ada@broken.test" },
  tenant: { id: 7 },
};

/** Sign-in replies by the local part of the e-mail (`{case}@broken.test`). */
const LOGIN_REPLIES = {
  "top-level": { status: 200, json: { token: "  token-top  ", user: { name: "Ada" }, tenant: { id: 12 } } },
  wrapped: {
    status: 200,
    json: { data: { token: "token-wrapped", user: { name: "Ada" }, tenant: { id: 0 } } },
  },
  "null-token-beside-data": { status: 200, json: { token: null, data: FULL_RESULT } },
  "no-members": { status: 200, json: { ok: true } },
  list: { status: 200, json: [FULL_RESULT] },
  "data-text": { status: 200, json: { data: "signed in" } },
  "data-list": { status: 200, json: { data: [FULL_RESULT] } },
  "html-page": { status: 200, html: "<!doctype html><title>Metro</title><p>Bundling…</p>" },
  empty: { status: 200, text: "" },
  "missing-token": { status: 200, json: { user: { name: "Ada" }, tenant: { id: 1 }, data: {} } },
  "empty-token": { status: 200, json: { token: "", user: { name: "Ada" }, tenant: { id: 1 } } },
  "missing-user": { status: 200, json: { token: "t", tenant: { id: 1 } } },
  "missing-tenant": { status: 200, json: { token: "t", user: { name: "Ada" } } },
  "tenant-without-id": { status: 200, json: { token: "t", user: { name: "Ada" }, tenant: { name: "Shop" } } },
  "token-object": { status: 200, json: { token: { value: "t" }, user: { name: "Ada" }, tenant: { id: 1 } } },
  "token-list": { status: 200, json: { token: ["t"], user: { name: "Ada" }, tenant: { id: 1 } } },
  "token-blank": { status: 200, json: { token: "   ", user: { name: "Ada" }, tenant: { id: 1 } } },
  "tenant-id-object": { status: 200, json: { token: "t", user: { name: "Ada" }, tenant: { id: { n: 1 } } } },
  "tenant-id-empty": { status: 200, json: { token: "t", user: { name: "Ada" }, tenant: { id: "" } } },
  "tenant-id-blank": { status: 200, json: { token: "t", user: { name: "Ada" }, tenant: { id: "  " } } },
  "user-text": { status: 200, json: { token: "t", user: "Ada", tenant: { id: 1 } } },
  "user-number": { status: 200, json: { token: "t", user: 42, tenant: { id: 1 } } },
  "user-flag": { status: 200, json: { token: "t", user: true, tenant: { id: 1 } } },
  "unauthorized-empty": { status: 401, text: "" },
  "unauthorized-message": { status: 401, json: { message: "Invalid email or password." } },
  "rate-limited": { status: 429, json: { message: "Too many sign-in attempts. Try again in 15 minutes." } },
  "validation-only": {
    status: 422,
    json: { errors: { email: ["The email must be a valid email address."] } },
  },
  "maintenance-html": { status: 503, html: "<html><body><h1>503 Service Unavailable</h1></body></html>" },
  silent: { hang: true },
  reset: { reset: true },
};

/** Replies to "/auth/me" and "/auth/logout" by the bearer token. */
const TOKEN_REPLIES = {
  "me-ok": { status: 200, json: { data: { name: "Grace Hopper", email: "grace@broken.test" } } },
  "me-bare": { status: 200, json: { name: "Bare User" } },
  "me-null": { status: 200, json: { data: null } },
  "me-rejected": { status: 401, json: { message: "Unauthenticated." } },
  "me-html": { status: 503, html: "<html><body>Bad gateway</body></html>" },
  "me-silent": { hang: true },
  "me-reset": { reset: true },
};

/**
 * Joins the chunks as bytes before decoding, so a UTF-8 character split between two chunks comes
 * out whole. A request without a body gives an empty string.
 */
function readBody(request) {
  return new Promise((resolve) => {
    const chunks = [];
    request.on("data", (chunk) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

/**
 * Text that is not valid JSON comes back as it was received, so the sign-in echo can still show a
 * malformed or empty body.
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Turns a reply record into an HTTP answer. The first match wins, in the order hang, reset, JSON,
 * HTML, text, so a `hang` or `reset` record needs no status.
 */
function send(response, reply) {
  // Nothing is written and the socket stays open, so the client waits until its own timeout or
  // until `stop` closes the connection.
  if (reply.hang) return;
  if (reply.reset) {
    // Closing the socket before any header is sent gives the client a connection failure instead
    // of an HTTP status.
    response.socket.destroy();
    return;
  }
  // Compared with undefined and not tested for truth, so a falsy JSON value such as null or 0
  // would still be sent as a JSON body.
  if (reply.json !== undefined) {
    response.writeHead(reply.status, { "Content-Type": "application/json" });
    response.end(JSON.stringify(reply.json));
  } else if (reply.html !== undefined) {
    response.writeHead(reply.status, { "Content-Type": "text/html" });
    response.end(reply.html);
  } else {
    // An empty or absent text goes out without a Content-Type, which also suits the bare 204 of a
    // logout.
    response.writeHead(reply.status, reply.text ? { "Content-Type": "text/plain" } : {});
    response.end(reply.text ?? "");
  }
}

/** Bodies for "/status/{code}" replies, chosen by `?body=`. */
const STATUS_BODIES = {
  // Each entry is a function of the status, so any body can be paired with any code.
  empty: (status) => ({ status, text: "" }),
  html: (status) => ({ status, html: "<html><body>Error</body></html>" }),
  message: (status) => ({ status, json: { message: "The server says no." } }),
  "message-and-errors": (status) => ({
    status,
    json: { message: "The name field is required.", errors: { name: ["The name field is required."] } },
  }),
  "errors-two": (status) => ({
    status,
    json: { errors: { quantity: ["The quantity must be at least 1.", "The quantity must be a number."] } },
  }),
  "errors-first-empty": (status) => ({
    status,
    json: { errors: { name: [], email: ["The email must be a valid email address."] } },
  }),
};

/**
 * Reads the whole body first, even for replies that hang or reset, then tries the routes from top
 * to bottom; the echo at the end takes whatever no earlier route claimed.
 */
async function handle(request, response) {
  // `request.url` holds just the path and query, so URL needs a base to parse it; the host given
  // here is not used.
  const url = new URL(request.url, "http://localhost");
  const path = url.pathname;
  const rawBody = await readBody(request);
  // A missing header becomes an empty string, which matches no key of TOKEN_REPLIES.
  const bearer = (request.headers.authorization ?? "").replace(/^Bearer /, "");

  if (path === "/api/auth/login" && request.method === "POST") {
    const body = parseJson(rawBody);
    // The parsed body may be null, plain text or an object without an e-mail; all of these give an
    // empty address, which has no domain and so falls through to the echo.
    const email = typeof body?.email === "string" ? body.email : "";
    const [localPart, domain] = email.split("@");
    if (domain === "broken.test" && LOGIN_REPLIES[localPart]) return send(response, LOGIN_REPLIES[localPart]);
    // Any other sign-in succeeds and hands back what it received, inside the user.
    return send(response, {
      status: 200,
      json: { ...FULL_RESULT, user: { name: "Echo", received: { body, headers: request.headers } } },
    });
  }
  if (path === "/api/auth/me" || path === "/api/auth/logout") {
    // A listed token gets the same reply on both paths. With an unlisted one, logout succeeds with
    // 204 and "/auth/me" answers 401.
    const reply = TOKEN_REPLIES[bearer] ?? (path === "/api/auth/logout" ? { status: 204 } : undefined);
    return send(response, reply ?? { status: 401, json: { message: "Unauthenticated." } });
  }
  // "/api/status/422?body=errors-two" gives 422 with two messages for `quantity`; without `body`
  // the reply is an empty 422.
  const statusMatch = /\/status\/(\d{3})/.exec(path);
  if (statusMatch) {
    const status = Number(statusMatch[1]);
    const bodyKind = url.searchParams.get("body") ?? "empty";
    // An unknown body kind falls back to the empty reply.
    return send(response, (STATUS_BODIES[bodyKind] ?? STATUS_BODIES.empty)(status));
  }
  // Matching by prefix lets tests use any path below these two, with any method.
  if (path.startsWith("/api/silent")) return send(response, { hang: true });
  if (path.startsWith("/api/reset")) return send(response, { reset: true });
  // Answers with a list wrapped in `data` beside paging details. Other methods on this path go on
  // to the echo.
  if (path === "/api/customers" && request.method === "GET") {
    return send(response, {
      status: 200,
      json: { data: [{ id: 1, name: "Paged" }], meta: { current_page: 1 } },
    });
  }
  // Anything else is echoed: method, path below /api, headers and the raw body.
  return send(response, {
    status: 200,
    json: {
      method: request.method,
      path: path.replace(/^\/api/, ""),
      headers: request.headers,
      body: rawBody,
    },
  });
}

/** Starts the server on a free loopback port; resolves to its URL and a stop function. */
function startMisbehavingServer() {
  const server = http.createServer((request, response) => {
    // Anything thrown in `handle` arrives here as a rejection, and closing the socket keeps the
    // client from waiting for a reply that won't come. For example, "/api/status/000" makes
    // `writeHead` throw, since 0 is no valid status code.
    handle(request, response).catch(() => response.socket.destroy());
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise((done) => {
            // `close` calls back only when every connection has ended, so the ones held open by
            // hanging replies must be cut or `stop` would never resolve.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { startMisbehavingServer, FULL_RESULT };
