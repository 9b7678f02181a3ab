import type { FastifyInstance } from "fastify";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import { type RefusalWriter, installErrorHandler } from "../http/errorHandler.js";
import { callerOf, signInRequired } from "../http/signIn.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import { StoreError } from "../store/storeError.js";
import { isJsonObject, type JsonObject } from "../store/values.js";

export const STORE_BASE_PATH = "/store/v1";
/** Room for a 1 MiB document plus its path; the document itself is measured exactly. */
const BODY_LIMIT = 2 * 1024 * 1024;

type Operation = (uid: string, body: JsonObject) => unknown;

/** An answer already in JSON text, sent as it is. */
class JsonText {
  constructor(readonly text: string) {}
}

function onlyKeys(body: JsonObject, keys: readonly string[]): void {
  for (const key of Object.keys(body)) {
    if (!keys.includes(key)) throw new StoreError("invalid-argument", `Unknown key "${key}" in the request.`);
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
    query: (uid, body) => new JsonText(`{"docs":${store.queryJsonAs(uid, body)}}`),
  };

  await app.register(
    async (scope) => {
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
        const answer = await operation(callerOf(request).uid, body);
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
