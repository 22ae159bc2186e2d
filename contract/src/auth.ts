/*
 * Declares the sign-in, account and health endpoints as data: zod schemas for the bodies and
 * replies, and route records that tie them to a method, a URL and an access level. The types are
 * inferred from the schemas, so a shape is changed in one place. Signing in yields a token and one
 * workshop; the account read lists the user's workshops.
 */
import { z } from "zod";
import { body, rawText, required, text } from "./fields/index.ts";
import { NoContent, one, recordId, route } from "./route.ts";

export const Workshop = z.object({ id: recordId, name: z.string() }).meta({ id: "Workshop" });
export type Workshop = z.output<typeof Workshop>;

export const User = z.object({ id: recordId, name: z.string(), email: z.string() }).meta({ id: "User" });
export type User = z.output<typeof User>;

export const SignInBody = body({
  email: required(text()),
  password: required(rawText({ max: 1024 })),
  device_name: required(text()),
});
export type SignInInput = z.input<typeof SignInBody>;

/** The token is shown once; it goes in `Authorization: Bearer ...` with the workshop in `X-Tenant`. */
export const SignInReply = z
  .object({ token: z.string(), user: User, tenant: Workshop })
  .meta({ id: "SignIn" });
export type SignInReply = z.output<typeof SignInReply>;

export const Account = User.extend({ tenants: z.array(Workshop) }).meta({ id: "Account" });
export type Account = z.output<typeof Account>;

/**
 * The login reply is the bare object, with `token` at its top level, while `me` wraps its record
 * in `one`. Only login can be called before a token exists.
 */
export const authRoutes = {
  login: route({
    method: "POST",
    url: "/auth/login",
    summary: "Signs in: a token for this device and the member's first workshop",
    access: "public",
    body: SignInBody,
    reply: { 200: SignInReply },
  }),
  me: route({
    method: "GET",
    url: "/auth/me",
    summary: "The signed-in user and their workshops",
    access: "signed-in",
    reply: { 200: one(Account) },
  }),
  logout: route({
    method: "POST",
    url: "/auth/logout",
    summary: "Ends this device's session",
    access: "signed-in",
    reply: { 204: NoContent },
  }),
};

/**
 * With literals, a body that reports anything but `ok` does not fit the schema, so a failing
 * database has no reply shape here.
 */
export const HealthReply = z.object({
  data: z.object({ status: z.literal("ok"), database: z.literal("ok") }),
});
export const PingReply = z.object({ data: z.object({ status: z.literal("ok") }) });

export const operatingRoutes = {
  health: route({
    method: "GET",
    url: "/health",
    summary: "200 when the database answers in time, 503 otherwise",
    access: "public",
    reply: { 200: HealthReply },
  }),
  ping: route({
    method: "GET",
    url: "/ping",
    summary: "Answers without touching anything",
    access: "public",
    reply: { 200: PingReply },
  }),
};
