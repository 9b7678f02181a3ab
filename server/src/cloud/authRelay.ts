import httpProxy, { type FastifyHttpProxyOptions } from "@fastify/http-proxy";
import { refusalOf } from "./authCallChecks.js";
import type { FastifyInstance, FastifyReply, FastifyRequest, RawServerBase, RouteGenericInterface } from "fastify";

type ReplyOptions = NonNullable<FastifyHttpProxyOptions["replyOptions"]>;
type AnyReply = FastifyReply<RouteGenericInterface, RawServerBase>;
type AnyRequest = FastifyRequest<RouteGenericInterface, RawServerBase>;

/**
 * The Auth emulator's client API, relayed from the page's own origin (the web build
 * points the Firebase SDK there, so one origin serves everything). Only the calls the
 * app makes pass: the emulator answers its admin API (listing every account with its
 * password) to anyone holding the well-known "owner" credential, so neither those
 * paths nor any Authorization header ever reach it.
 */
const IDENTITY_PREFIX = "/identitytoolkit.googleapis.com/v1";
const TOKEN_PREFIX = "/securetoken.googleapis.com/v1";

const SIGN_UP = `${IDENTITY_PREFIX}/accounts:signUp`;
const SIGN_IN_WITH_PASSWORD = `${IDENTITY_PREFIX}/accounts:signInWithPassword`;
const SIGN_IN_WITH_IDP = `${IDENTITY_PREFIX}/accounts:signInWithIdp`;
const LOOKUP = `${IDENTITY_PREFIX}/accounts:lookup`;
const SEND_OOB_CODE = `${IDENTITY_PREFIX}/accounts:sendOobCode`;
const RESET_PASSWORD = `${IDENTITY_PREFIX}/accounts:resetPassword`;
const TOKEN_REFRESH = `${TOKEN_PREFIX}/token`;

/** Roots of the emulator's whole API: its admin calls, its own extensions and the legacy v3 API. */
const API_ROOTS = ["/identitytoolkit.googleapis.com", "/securetoken.googleapis.com", "/emulator", "/www.googleapis.com"];

export const RELAYED_AUTH_PATHS: readonly string[] = [
  SIGN_UP,
  SIGN_IN_WITH_PASSWORD,
  SIGN_IN_WITH_IDP,
  LOOKUP,
  SEND_OOB_CODE,
  RESET_PASSWORD,
  TOKEN_REFRESH,
];

/** Calls after which the emulator holds an account it did not hold before. */
const ACCOUNT_CHANGES: ReadonlySet<string> = new Set([SIGN_UP, SIGN_IN_WITH_IDP]);

/** Request headers the emulator never needs: credentials and the caller's page. */
const DROPPED_REQUEST_HEADERS = ["authorization", "cookie", "origin", "referer", "x-forwarded-for", "forwarded"];

export interface AuthRelayOptions {
  readonly host: string;
  readonly port: number;
  /** Runs after an account is made and before the caller hears of it (the accounts are saved). */
  readonly onAccountsChanged?: () => Promise<void>;
  /**
   * Runs after the emulator has kept a password-reset e-mail, with the page origin the
   * request came to (its link is made to lead to this app's own reset page there).
   */
  readonly onResetRequested?: (appOrigin: string) => void;
}

const pathOf = (request: AnyRequest): string => request.url.split("?", 1)[0] ?? "";

/** The emulator's own error shape, so the Firebase SDK reports it as it would any refusal. */
function refuse(reply: AnyReply, status: number, message: string): AnyReply {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send({ error: { code: status, message, errors: [] } });
}

function onlyListedPaths(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (request.method !== "POST" || !RELAYED_AUTH_PATHS.includes(pathOf(request))) {
    void refuse(reply, 404, "NOT_FOUND: this sign-in call is not offered here.");
    return;
  }
  done();
}

/** A lookup answers for the ID token it carries and nothing else: no ids, e-mails or phone numbers. */
export function isOwnTokenLookup(body: unknown): boolean {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return false;
  const keys = Object.keys(body);
  const idToken = (body as { idToken?: unknown }).idToken;
  return keys.length === 1 && typeof idToken === "string" && idToken !== "";
}

const withoutDroppedHeaders: ReplyOptions["rewriteRequestHeaders"] = (_request, headers) => {
  const kept = { ...headers };
  for (const name of DROPPED_REQUEST_HEADERS) delete kept[name];
  // A browser's fetch metadata too: the emulator refuses whatever looks like it came from a page.
  for (const name of Object.keys(kept)) if (name.startsWith("sec-")) delete kept[name];
  return kept;
};

/** The emulator allows every Origin; whether a page may read the answer is the server's own CORS decision. */
const withoutCorsHeaders: ReplyOptions["rewriteHeaders"] = (headers) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.toLowerCase().startsWith("access-control-")));

export async function registerAuthRelay(app: FastifyInstance, options: AuthRelayOptions): Promise<void> {
  const upstream = `http://${options.host}:${options.port}`;
  const saveAccounts = options.onAccountsChanged;
  const replyOptions: ReplyOptions = {
    rewriteRequestHeaders: withoutDroppedHeaders,
    rewriteHeaders: withoutCorsHeaders,
    onError: (reply) => {
      void refuse(reply, 502, "The Firebase Auth emulator is not reachable.");
    },
    onResponse: (request, reply, res) => {
      if (options.onResetRequested && res.statusCode === 200 && pathOf(request) === SEND_OOB_CODE) {
        options.onResetRequested(`${request.protocol}://${request.host}`);
      }
      if (!saveAccounts || res.statusCode !== 200 || !ACCOUNT_CHANGES.has(pathOf(request))) {
        void reply.send(res.stream);
        return;
      }
      saveAccounts().then(
        () => reply.send(res.stream),
        (error: unknown) => {
          // The account exists in the running emulator; only its copy on disk is behind.
          request.log.error({ err: error }, "the Auth emulator's accounts could not be saved");
          void reply.send(res.stream);
        },
      );
    },
  };

  await app.register(async (scope) => {
    scope.addHook("onRequest", onlyListedPaths);
    // Everything else under the emulator's API roots is refused here rather than falling through to the web build.
    for (const root of API_ROOTS) scope.all(`${root}/*`, async (_request, reply) => refuse(reply, 404, "NOT_FOUND"));
    // Parsed JSON (the SDK sends nothing else to this API) so that a lookup can be checked; the
    // relay sends it on re-encoded.
    await scope.register(httpProxy, {
      upstream,
      prefix: IDENTITY_PREFIX,
      rewritePrefix: IDENTITY_PREFIX,
      httpMethods: ["POST"],
      disableRequestLogging: true,
      preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
        const path = pathOf(request);
        if (path === LOOKUP && !isOwnTokenLookup(request.body)) {
          return refuse(reply, 403, "PERMISSION_DENIED: a lookup answers only for the ID token it carries.");
        }
        const refusal = refusalOf(path.slice(IDENTITY_PREFIX.length + 1), request.body, request.url.slice(path.length + 1));
        return refusal === null ? undefined : refuse(reply, 400, refusal);
      },
      replyOptions,
    });
    // Token refresh is a form post: passed through as it came.
    await scope.register(httpProxy, {
      upstream,
      prefix: TOKEN_PREFIX,
      rewritePrefix: TOKEN_PREFIX,
      httpMethods: ["POST"],
      disableRequestLogging: true,
      replyOptions,
    });
  });
}
