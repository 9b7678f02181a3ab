import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import { AccountCheckingVerifier } from "../auth/accountStatus.js";
import { createTokenVerifier } from "../auth/createTokenVerifier.js";
import { registerBackend } from "../backend/index.js";
import type { AccountRecords, AccountRemoval } from "../backend/types.js";
import { AdminAccountRemoval, EmulatorAccountRemoval } from "../auth/accountRemoval.js";
import { EmbeddedAccountRecords } from "../store/accountRecords.js";
import { loadSettings, type CloudSettings } from "../config/settings.js";
import { type BackendData, EmbeddedBackendData } from "../store/backendData.js";
import { EmbeddedStore } from "../store/embeddedStore.js";
import { LiveQueries } from "../store/liveQueries.js";
import { AccountSnapshots } from "./accountSnapshots.js";
import { registerAuthRelay } from "./authRelay.js";
import { ResetLinkPrinter } from "./resetLinks.js";
import { capConnectionsPerAddress, serverOptions } from "./connectionLimits.js";
import { isAllowedOrigin, registerCors } from "./corsPolicy.js";
import { Readiness, registerHealth } from "./health.js";
import { allowedHostNames, isAllowedHost, registerHostCheck } from "./hostCheck.js";
import { loggerOptions } from "./logging.js";
import { registerStoreRoutes } from "./storeRoutes.js";
import { StoreListener } from "./storeListen.js";
import { UPDATE_MANIFEST_PATH, updateManifest } from "./updateManifest.js";
import { registerWebApp } from "./webApp.js";
import { webRemindersFor } from "./webReminders.js";

export interface StartCloudOptions {
  /** Settings over those of the environment (tests pass a temp data dir and port 0). */
  readonly settings?: Partial<CloudSettings>;
  /** Replaces the token verifier the settings would choose (tests). */
  readonly verifier?: TokenVerifier;
  /** Replaces the clock handed to the backend (tests). */
  readonly now?: () => Date;
  readonly heartbeatMs?: number;
  /** Where the log goes instead of standard output (tests read it). */
  readonly logStream?: NodeJS.WritableStream;
  /**
   * Once listening, start the reading workers and ready them in the background (the
   * server process does; a test's cloud writes few readings and starts workers only for those).
   */
  readonly prepareReadings?: boolean;
}

export interface RunningCloud {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly settings: CloudSettings;
  readonly store: EmbeddedStore;
  readonly live: LiveQueries;
  readonly listener: StoreListener;
  readonly readiness: Readiness;
  /** Checks tokens against their accounts; `ended(uid)` ends an account's tokens and live queries at once. */
  readonly accounts: AccountCheckingVerifier;
  /**
   * Drains: readiness turns false, no new connection is taken, requests in flight get
   * `drainMs` to finish, then what remains is cut and the store is closed.
   */
  close(): Promise<void>;
}

async function accountRecordsFor(settings: CloudSettings, store: EmbeddedStore): Promise<AccountRecords> {
  if (settings.backendData === "embedded") return new EmbeddedAccountRecords(store);
  const { FirestoreAccountRecords } = await import("../store/firestoreAccountRecords.js");
  const { openFirestore } = await import("../store/firestoreBackendData.js");
  return new FirestoreAccountRecords(await openFirestore(settings.firebaseProject));
}

function accountRemovalFor(settings: CloudSettings): AccountRemoval {
  return settings.authEmulator
    ? new EmulatorAccountRemoval(settings.authEmulatorHost, settings.authEmulatorPort)
    : new AdminAccountRemoval(settings.firebaseProject);
}

async function backendDataFor(settings: CloudSettings, store: EmbeddedStore): Promise<BackendData> {
  if (settings.backendData === "embedded") return new EmbeddedBackendData(store);
  const { FirestoreBackendData, openFirestore } = await import("../store/firestoreBackendData.js");
  return new FirestoreBackendData(await openFirestore(settings.firebaseProject));
}

/**
 * Starts the one-origin local cloud: the store (HTTP and live queries), the backend,
 * the update manifest, the Auth emulator's API (relayed) and the web build.
 */
export async function startCloud(options: StartCloudOptions = {}): Promise<RunningCloud> {
  const settings: CloudSettings = { ...loadSettings(), ...options.settings };
  if (settings.mode === "production" && settings.authEmulator) {
    throw new Error("The Auth emulator cannot be used in production mode.");
  }
  // A verifier handed in (tests) knows no accounts: it is trusted as it is.
  const verifier = options.verifier
    ? new AccountCheckingVerifier(options.verifier, { check: async () => undefined }, { cacheMs: null })
    : createTokenVerifier(settings);
  const limits = settings.storeLimits;
  const store = EmbeddedStore.open(settings.dataDir, {
    threads: limits.readerThreads,
    maxResultBytes: limits.maxResultBytes,
    queuedPerUser: limits.queuedReadsPerUser,
  });
  const live = new LiveQueries(store);
  const listener = new StoreListener({
    store,
    live,
    verifier,
    heartbeatMs: options.heartbeatMs,
    accounts: verifier,
    accountCheckMs: limits.accountCheckMs,
    maxSubscriptionsPerSocket: limits.subscriptionsPerConnection,
    maxSubscriptionsPerUser: limits.subscriptionsPerUser,
  });

  // In production the app keeps its documents in Cloud Firestore: a store inside the container
  // would hold data that vanishes with the instance, so it is offered only where it is the data.
  const servesStore = settings.mode === "local" || settings.backendData === "embedded";
  const hosts = allowedHostNames(settings);
  const readiness = new Readiness();

  const serverFactory = (handler: (req: IncomingMessage, res: ServerResponse) => void): Server => {
    const server = createServer(serverOptions(settings), handler);
    capConnectionsPerAddress(server, settings.connectionsPerAddress);
    server.on("upgrade", (req, socket, head: Buffer) => {
      // Browsers send no preflight before a WebSocket, so its Host and Origin are checked here.
      const origin = Array.isArray(req.headers.origin) ? req.headers.origin[0] : req.headers.origin;
      const welcome =
        isAllowedHost(req.headers.host, hosts) &&
        isAllowedOrigin(origin, req.headers.host, settings.allowedOrigins) &&
        readiness.current === "ready" &&
        servesStore;
      if (!welcome) {
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      if (!listener.handleUpgrade(req, socket, head)) socket.destroy();
    });
    return server;
  };

  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    serverFactory,
    // In flight requests finish on close; idle kept-alive connections are closed at once.
    forceCloseConnections: "idle",
  });
  let reminders: Awaited<ReturnType<typeof webRemindersFor>> | null = null;
  try {
    registerHostCheck(app, hosts);
    await registerWebApp(app, settings);
    await registerCors(app, settings.allowedOrigins);
    registerHealth(app, readiness);
    if (settings.authEmulator) {
      const snapshots = settings.authAccountsDir
        ? new AccountSnapshots(settings.authAccountsDir, { host: settings.authEmulatorHost, port: settings.authEmulatorHubPort })
        : null;
      const out = options.logStream ?? process.stdout;
      const resetLinks = new ResetLinkPrinter(
        { host: settings.authEmulatorHost, port: settings.authEmulatorPort, project: settings.firebaseProject },
        ({ email, link }) => out.write(`Password reset for ${email}: ${link}\n`),
      );
      await registerAuthRelay(app, {
        host: settings.authEmulatorHost,
        port: settings.authEmulatorPort,
        onAccountsChanged: snapshots ? () => snapshots.save() : undefined,
        onResetRequested: (origin) => {
          resetLinks.printNew(origin).catch((error: unknown) => app.log.warn({ err: error }, "the reset link could not be read"));
        },
      });
    }
    if (servesStore) await registerStoreRoutes(app, { store, verifier });
    app.get(UPDATE_MANIFEST_PATH, updateManifest(settings.updateManifestPath));
    reminders = await webRemindersFor(settings, store, (message) => app.log.warn(message), options.now);
    registerBackend(
      app,
      {
        verifier,
        verifyCurrent: (idToken) => verifier.verifyCurrent(idToken),
        data: await backendDataFor(settings, store),
        accounts: {
          records: await accountRecordsFor(settings, store),
          removal: accountRemovalFor(settings),
          ended: (uid) => verifier.ended(uid),
          freshSignInMs: settings.freshSignInMs,
        },
        now: options.now ?? (() => new Date()),
        languageModel: settings.languageModel,
        reminders: reminders.service,
      },
      {
        zoneinfoDir: settings.zoneinfoDir,
        geocodeRateLimit: { perWindow: settings.geocodeRequestsPerMinute, windowMs: 60_000 },
        prepareReadings: options.prepareReadings ?? false,
      },
    );
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    listener.close();
    live.close();
    store.close();
    await app.close().catch(() => undefined);
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  readiness.markReady();
  const scheduler = reminders.startScheduler();
  let closing: Promise<void> | null = null;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    settings,
    store,
    live,
    listener,
    readiness,
    accounts: verifier,
    close: () => {
      closing ??= (async () => {
        readiness.markDraining();
        // No round starts once the store is closing; one in progress finishes its sends first.
        await scheduler?.stop();
        listener.close();
        const cut = setTimeout(() => app.server.closeAllConnections(), settings.drainMs);
        try {
          await app.close();
        } finally {
          clearTimeout(cut);
          live.close();
          store.close();
        }
      })();
      return closing;
    },
  };
}
