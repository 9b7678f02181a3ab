/**
 * The one error handler of every HTTP scope: a `Refusal` becomes its status and
 * reason, a body that failed its route schema becomes the schema's refusal, the
 * framework's own refusals (bad JSON, too large, wrong media type) become plain
 * words, and anything else a generic 500, logged on the server only. A scope
 * chooses how a refusal is written (plain text, or the store's JSON), never
 * which refusal it is.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { hasZodFastifySchemaValidationErrors } from "fastify-type-provider-zod";
import { Refusal } from "./refusal.js";

/** How a scope writes a refusal onto the answer. */
export type RefusalWriter = (reply: FastifyReply, refusal: Refusal) => FastifyReply;

export const NOT_AN_OBJECT = "The request body must be a JSON object.";
const INTERNAL = "Something went wrong on our side. Please try again.";

/** The refusal as plain text for a person. */
export const plainText: RefusalWriter = (reply, refusal) =>
  reply.code(refusal.status).header("content-type", "text/plain; charset=utf-8").send(refusal.message);

function schemaStatus(params: unknown): number {
  const status = (params as { params?: { status?: unknown } } | undefined)?.params?.status;
  return typeof status === "number" ? status : 400;
}

/**
 * What a failure means for the caller, or null for a fault of ours. A schema's
 * refusal names the first field at fault; a few carry their own status (413
 * for a message too long), the rest are 400.
 */
export function refusalOf(error: unknown): Refusal | null {
  if (error instanceof Refusal) return error;
  if (hasZodFastifySchemaValidationErrors(error)) {
    const first = error.validation[0];
    return first?.message ? new Refusal(schemaStatus(first.params), first.message) : new Refusal(400, NOT_AN_OBJECT);
  }
  if (typeof error !== "object" || error === null) return null;
  const { code, statusCode } = error as Partial<FastifyError>;
  const status = typeof statusCode === "number" ? statusCode : 500;
  if (code === "FST_ERR_VALIDATION") return new Refusal(400, NOT_AN_OBJECT);
  if (code === "FST_ERR_CTP_BODY_TOO_LARGE" || status === 413) return new Refusal(413, "The request is too large.");
  if (code === "FST_ERR_CTP_INVALID_MEDIA_TYPE" || status === 415) {
    return new Refusal(400, "The request body must be JSON sent as application/json.");
  }
  if (code === "FST_ERR_CTP_EMPTY_JSON_BODY") return new Refusal(400, "The request body is empty.");
  if (status === 400 || error instanceof SyntaxError) return new Refusal(400, "The request body is not valid JSON.");
  if (status >= 400 && status < 500) return new Refusal(status, "The request could not be handled.");
  return null;
}

/** Installs the handler on a scope (and the scopes registered inside it). */
export function installErrorHandler(scope: FastifyInstance, write: RefusalWriter = plainText): void {
  scope.setErrorHandler((error: unknown, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal) {
      for (const [name, value] of Object.entries(refusal.headers)) reply.header(name, value);
      return write(reply, refusal);
    }
    request.log.error({ err: error }, "request failed");
    return write(reply, new Refusal(500, INTERNAL));
  });
}
