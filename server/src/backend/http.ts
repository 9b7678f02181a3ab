import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type TokenVerifier, type VerifiedIdentity, InvalidTokenError, bearerToken } from "../auth/tokenVerifier.js";
import type { BackendData, StoredDocument } from "./types.js";

/** Largest request body any backend endpoint accepts. */
export const DEFAULT_BODY_LIMIT_BYTES = 256 * 1024;

/** A refusal with a status and a short plain-text reason written for a person. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export const badRequest = (reason: string) => new HttpError(400, reason);

/** The identity behind "Authorization: Bearer …", or a 401 refusal. */
export async function authenticate(request: FastifyRequest, verifier: TokenVerifier): Promise<VerifiedIdentity> {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, "Please sign in again: the request carried no sign-in token.");
  try {
    return await verifier.verify(token);
  } catch (error) {
    if (error instanceof InvalidTokenError) {
      throw new HttpError(401, "Please sign in again: the sign-in token is invalid or has expired.");
    }
    throw error;
  }
}

const identities = new WeakMap<FastifyRequest, VerifiedIdentity>();

/**
 * An onRequest hook that checks the token before the body is even read, so a
 * caller without a valid sign-in learns nothing from body errors and cannot
 * make the server parse large bodies.
 */
export function signInRequired(verifier: TokenVerifier) {
  return async (request: FastifyRequest): Promise<void> => {
    identities.set(request, await authenticate(request, verifier));
  };
}

/** The identity that `signInRequired` verified for this request. */
export function signedInIdentity(request: FastifyRequest): VerifiedIdentity {
  const identity = identities.get(request);
  if (!identity) throw new HttpError(401, "Please sign in again: the request carried no sign-in token.");
  return identity;
}

/** The stored profile of this user, or a 404 refusal. */
export async function requireProfile(data: BackendData, uid: string, profileId: string): Promise<StoredDocument> {
  const profile = await data.getProfile(uid, profileId);
  if (!profile) throw new HttpError(404, "This profile was not found in your account.");
  return profile;
}

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).header("content-type", "text/plain; charset=utf-8").send(text);
}

/**
 * Answers every failure with a status and plain text for a person, never a
 * stack trace: our own refusals as they are, Fastify's body errors in plain
 * words, anything unexpected as a generic 500 (logged on the server only).
 */
export function installPlainTextErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
      return sendText(reply, error.status, error.message);
    }
    const code = "code" in error ? error.code : undefined;
    const status = "statusCode" in error && typeof error.statusCode === "number" ? error.statusCode : 500;
    if (code === "FST_ERR_CTP_BODY_TOO_LARGE" || status === 413) {
      return sendText(reply, 413, "The request is too large.");
    }
    if (code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" || status === 415) {
      return sendText(reply, 400, "The request body must be JSON sent as application/json.");
    }
    if (code === "FST_ERR_CTP_EMPTY_JSON_BODY") return sendText(reply, 400, "The request body is empty.");
    if (status === 400 || error instanceof SyntaxError) {
      return sendText(reply, 400, "The request body is not valid JSON.");
    }
    if (status >= 400 && status < 500) return sendText(reply, status, "The request could not be handled.");
    request.log.error({ err: error }, "backend request failed");
    return sendText(reply, 500, "Something went wrong on our side. Please try again.");
  });
}
