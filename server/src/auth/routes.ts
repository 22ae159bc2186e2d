/*
 * Registers the sign-in, current-user and sign-out routes. Sign-in takes a throttle turn, checks
 * the password, forgives earlier failures and then issues a token. The other two routes sit behind
 * the `requireUser` hook, which fills in the request fields they read.
 */
import { authRoutes as routes } from "contract";
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { AppDeps } from "../deps.js";
import { declared } from "../http/declare.js";
import { HttpError } from "../http/errors.js";
import { normalEmail } from "../email-address.js";
import { findUserByEmail, tenantsOfUser } from "./accounts.js";
import { ACCESS_DENIED, requireUser } from "./guard.js";
import { UNKNOWN_USER_HASH, verifyPassword } from "./passwords.js";
import { admitAttempt, forgetExpired, forgiveThrough, throttleMessage } from "./throttle.js";
import { issueToken, revokeToken } from "./tokens.js";

export const INVALID_CREDENTIALS = "Invalid email or password.";

export async function authRoutes(app: FastifyInstance, deps: AppDeps) {
  const { db } = deps;

  app.withTypeProvider<ZodTypeProvider>().route({
    ...declared(routes.login),
    handler: async (request) => {
      const { body } = request;
      const email = normalEmail(body.email);
      // The turn is taken before the password is looked at, so a refused attempt learns nothing
      // about it.
      const admission = await admitAttempt(db, email, request.ip);
      if (!admission.admitted) {
        const wait = admission.retryAfterSeconds;
        throw new HttpError(429, throttleMessage(wait), undefined, { "retry-after": String(wait) });
      }

      const user = await findUserByEmail(db, email);
      // An unknown e-mail still goes through a full key derivation; the `!user` test below refuses
      // it whatever the comparison says.
      const passwordMatches = await verifyPassword(body.password, user?.password_hash ?? UNKNOWN_USER_HASH);
      if (!user || !passwordMatches) {
        await forgetExpired(db);
        throw new HttpError(401, INVALID_CREDENTIALS);
      }
      await forgiveThrough(db, email, request.ip, admission.turn);

      const [tenant] = await tenantsOfUser(db, user.id);
      // Checked before a token is issued, so a user without a workshop leaves no token behind.
      if (!tenant) throw new HttpError(403, ACCESS_DENIED);
      const token = await issueToken(db, user.id, body.device_name);
      return { token, user: { id: user.id, name: user.name, email: user.email }, tenant };
    },
  });

  // Fastify keeps a hook inside the plugin that adds it, so sign-in above stays reachable without
  // a token.
  app.register(async (signedIn) => {
    signedIn.addHook("onRequest", requireUser(deps));
    const api = signedIn.withTypeProvider<ZodTypeProvider>();

    api.route({
      ...declared(routes.me),
      handler: async (request) => ({
        data: { ...request.user, tenants: request.memberOf },
      }),
    });

    api.route({
      ...declared(routes.logout),
      handler: async (request, reply) => {
        // Deletes just the token this request came with; the user's other tokens stay valid.
        await revokeToken(db, request.tokenId);
        return reply.code(204).send();
      },
    });
  });
}
