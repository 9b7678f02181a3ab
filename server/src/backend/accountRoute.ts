import { Readable } from "node:stream";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { InvalidTokenError, type VerifiedIdentity } from "../auth/tokenVerifier.js";
import { Refusal } from "../http/refusal.js";
import { NO_TOKEN, requestToken } from "../http/signIn.js";
import { ACCOUNT_RECORD_KINDS, type AccountRecords, type BackendDeps } from "./types.js";

/** What the export file says it is, so a reader of it (or a later import) can tell. */
export const ACCOUNT_EXPORT_FORMAT = "sidrelle-account-export";

type Accounts = NonNullable<BackendDeps["accounts"]>;

interface CurrentSignIn {
  readonly identity: VerifiedIdentity;
  readonly idToken: string;
}

const signIns = new WeakMap<FastifyRequest, CurrentSignIn>();

/** Like `signInRequired`, with the account asked afresh: an ended account neither exports nor deletes. */
function currentSignInRequired(verifyCurrent: BackendDeps["verifyCurrent"]) {
  return async (request: FastifyRequest): Promise<void> => {
    const idToken = requestToken(request);
    if (!idToken) throw new Refusal(401, NO_TOKEN);
    try {
      signIns.set(request, { identity: await verifyCurrent(idToken), idToken });
    } catch (error) {
      if (error instanceof InvalidTokenError) throw new Refusal(401, "Please sign in again: this sign-in is no longer valid.");
      throw error;
    }
  };
}

function currentSignIn(request: FastifyRequest): CurrentSignIn {
  const signIn = signIns.get(request);
  if (!signIn) throw new Refusal(401, NO_TOKEN);
  return signIn;
}

/**
 * The export file, written as the pages come: one JSON object with every kind of record
 * in its own list, each record in its stored shape.
 */
async function* exportText(uid: string, records: AccountRecords, exportedAt: Date): AsyncGenerator<string | Uint8Array> {
  yield `{"format":${JSON.stringify(ACCOUNT_EXPORT_FORMAT)},"version":1,"exportedAt":${JSON.stringify(exportedAt.toISOString())},`;
  yield `"userId":${JSON.stringify(uid)},"records":{`;
  let open = -1;
  let firstInList = true;
  const openUpTo = function* (index: number): Generator<string> {
    while (open < index) {
      if (open >= 0) yield "],";
      open++;
      yield `${JSON.stringify(ACCOUNT_RECORD_KINDS[open])}:[`;
      firstInList = true;
    }
  };
  for await (const page of records.pages(uid)) {
    const index = ACCOUNT_RECORD_KINDS.indexOf(page.kind);
    if (index < open) throw new Error(`Records of kind ${page.kind} came after those of a later kind.`);
    yield* openUpTo(index);
    // Stored text as it is: records are exported in their own stored shape, and not
    // parsing and writing back large readings keeps the event loop free for others.
    if (page.count === 0) continue;
    if (!firstInList) yield ",";
    yield page.joined;
    firstInList = false;
  }
  yield* openUpTo(ACCOUNT_RECORD_KINDS.length - 1);
  yield "]}}";
}

/** Exporting every record of the account, and deleting the account with all of them. */
export function registerAccountRoutes(app: FastifyInstance, deps: BackendDeps, accounts: Accounts): void {
  const onRequest = currentSignInRequired(deps.verifyCurrent);

  app.post("/exportAccountDataFn", { onRequest }, async (request, reply) => {
    const { identity } = currentSignIn(request);
    const now = deps.now();
    const day = now.toISOString().slice(0, 10);
    return reply
      .code(200)
      .header("content-type", "application/json; charset=utf-8")
      .header("content-disposition", `attachment; filename="sidrelle-data-${day}.json"`)
      .header("cache-control", "no-store")
      .send(Readable.from(exportText(identity.uid, accounts.records, now)));
  });

  app.post("/deleteAccountFn", { onRequest }, async (request, reply) => {
    const { identity, idToken } = currentSignIn(request);
    const signedInAt = identity.authTime === undefined ? null : identity.authTime * 1000;
    if (signedInAt === null || deps.now().getTime() - signedInAt > accounts.freshSignInMs) {
      throw new Refusal(403, "For your safety, please sign in again before deleting your account.");
    }
    const removed = await accounts.records.removeAll(identity.uid);
    await accounts.removal.remove(identity.uid, idToken);
    accounts.ended(identity.uid);
    return reply.code(200).send({ removed });
  });
}
