import type { FastifyInstance, FastifyRequest } from "fastify";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import { type RefusalWriter, installErrorHandler } from "../http/errorHandler.js";
import { callerOf, signInRequired } from "../http/signIn.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import { StoreError } from "../store/storeError.js";
import { isJsonObject, type JsonObject } from "../store/values.js";

export const STORE_BASE_PATH = "/store/v1";
/** Room for a 1 MiB document plus its path; the document itself is measured exactly. */
const BODY_LIMIT = 2 * 1024 * 1024;

type Operation = (uid: string, body: JsonObject, signal: AbortSignal) => unknown;

/** An answer already in JSON text, sent as it is. */
class JsonText {
  constructor(readonly text: string | Buffer) {}
}

/** The query answer's body around its list, built on the reader thread with it. */
const DOCS_WRAP = ['{"docs":', "}"] as const;

function onlyKeys(body: JsonObject, keys: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (key === "__proto__")
      throw new StoreError("invalid-argument", 'The request has a "__proto__" key, a prototype key, which the store refuses.');
    if (!keys.includes(key)) throw new StoreError("invalid-argument", `Unknown key "${key}" in the request.`);
  }
}

/**
 * The store's own JSON parser. Fastify's refuses a "__proto__" key as "not valid JSON";
 * here JSON.parse keeps it as a plain own property (never the object's prototype), and
 * the store refuses it by name, with a message that says why.
 */
function parseJsonBody(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void): void {
  try {
    done(null, JSON.parse(body));
  } catch {
    done(Object.assign(new Error("Body is not valid JSON"), { statusCode: 400 }));
  }
}

/** The store's HTTP operations: POST /store/v1/{set,delete,get,query}. */
export async function registerStoreRoutes(
  app: FastifyInstance,
  deps: { readonly store: EmbeddedStore; readonly verifier: TokenVerifier },
): Promise<void> {
  const { store, verifier } = deps;
  const operations: Readonly<Record<string, Operation>> = {
    set: async (uid, body) => {
      onlyKeys(body, ["path", "data"]);
      await store.saveAs(uid, body.path, body.data);
      return { ok: true };
    },
    delete: async (uid, body) => {
      onlyKeys(body, ["path"]);
      await store.removeAs(uid, body.path);
      return { ok: true };
    },
    get: (uid, body) => {
      onlyKeys(body, ["path"]);
      return new JsonText(`{"doc":${store.getJsonAs(uid, body.path)}}`);
    },
    // The documents go out as they are stored: nothing is encoded again.
    // Read on a reader thread, in the user's own line, and given up if the client goes.
    query: async (uid, body, signal) => {
      const bytes = await store.queryJsonFor(uid, body, signal, DOCS_WRAP);
      // A view of the bytes the reader thread handed over, not a copy.
      return new JsonText(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    },
  };

  await app.register(
    async (scope) => {
      scope.removeContentTypeParser("application/json");
      scope.addContentTypeParser("application/json", { parseAs: "string" }, parseJsonBody);
      installErrorHandler(scope, storeJson);
      scope.setNotFoundHandler((request, reply) =>
        storeJson(reply, new StoreError("not-found", `Unknown store operation: ${request.method} ${request.url.split("?")[0]}.`)),
      );
      await scope.register(signInRequired, { verifier });
      scope.post<{ Params: { op: string } }>("/:op", { bodyLimit: BODY_LIMIT }, async (request, reply) => {
        const operation = Object.prototype.hasOwnProperty.call(operations, request.params.op) ? operations[request.params.op] : undefined;
        if (!operation) {
          throw new StoreError("not-found", `Unknown store operation "${request.params.op}"; use set, delete, get or query.`);
        }
        const body: unknown = request.body;
        if (!isJsonObject(body)) throw new StoreError("invalid-argument", "The request body must be a JSON object.");
        const gone = new AbortController();
        reply.raw.once("close", () => {
          if (!reply.raw.writableFinished) gone.abort();
        });
        const answer = await operation(callerOf(request).uid, body, gone.signal);
        return answer instanceof JsonText ? reply.type("application/json; charset=utf-8").send(answer.text) : answer;
      });
    },
    { prefix: STORE_BASE_PATH },
  );
}

/** The store's wire: every refusal as `{ error: { code, message } }`, its code following its status. */
const storeJson: RefusalWriter = (reply, refusal) => {
  const error = StoreError.of(refusal);
  return reply.code(error.status).send(error.toJson());
};
