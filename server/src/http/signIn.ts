/**
 * The one way the server learns who is calling: the ID token of
 * "Authorization: Bearer …" (or, on the live-query socket, of a message) is
 * verified once, and the identity is set on the request as `request.caller`.
 * A caller without a valid sign-in is refused with 401 before the body is even
 * read, so they learn nothing from body errors and cannot make the server parse
 * large bodies.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { InvalidTokenError, type TokenVerifier, type VerifiedIdentity, bearerToken } from "../auth/tokenVerifier.js";
import { Refusal } from "./refusal.js";

declare module "fastify" {
  interface FastifyRequest {
    /** Who signed this request, set by `signInRequired`; null on routes open to everyone. */
    caller: VerifiedIdentity | null;
  }
}

export const NO_TOKEN = "Please sign in again: the request carried no sign-in token.";
export const BAD_TOKEN = "Please sign in again: the sign-in token is invalid or has expired.";

/** The identity behind a token, or a 401 refusal: no token, a token that fails, or one the verifier cannot check. */
export async function identify(verifier: TokenVerifier, token: string | null): Promise<VerifiedIdentity> {
  if (!token) throw new Refusal(401, NO_TOKEN);
  try {
    return await verifier.verify(token);
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new Refusal(401, BAD_TOKEN);
    throw error;
  }
}

/** The token of a request's Authorization header, or null. */
export function requestToken(request: Pick<FastifyRequest, "headers">): string | null {
  const header = request.headers.authorization;
  return bearerToken(Array.isArray(header) ? header[0] : header);
}

/**
 * Registered in a scope, every route of that scope requires a signed-in caller
 * and reads it with `callerOf(request)`.
 */
export const signInRequired = fastifyPlugin(
  async (scope: FastifyInstance, options: { readonly verifier: TokenVerifier }) => {
    if (!scope.hasRequestDecorator("caller")) scope.decorateRequest("caller", null);
    scope.addHook("onRequest", async (request) => {
      request.caller = await identify(options.verifier, requestToken(request));
    });
  },
  { name: "sidrelle-sign-in", fastify: "5.x" },
);

/** The signed-in caller of a route in a `signInRequired` scope. */
export function callerOf(request: FastifyRequest): VerifiedIdentity {
  if (!request.caller) throw new Refusal(401, NO_TOKEN);
  return request.caller;
}
