import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import { createTokenVerifier } from "../auth/createTokenVerifier.js";
import { registerBackend } from "../backend/index.js";
import type { BackendData } from "../backend/types.js";
import { loadSettings, type CloudSettings } from "../config/settings.js";
import { EmbeddedBackendData } from "../store/backendData.js";
import { EmbeddedStore } from "../store/embeddedStore.js";
import { LiveQueries } from "../store/liveQueries.js";
import { isAuthEmulatorPath, proxyToAuthEmulator } from "./authEmulatorProxy.js";
import { registerStoreRoutes } from "./storeRoutes.js";
import { StoreListener } from "./storeListen.js";
import { staticSite } from "./staticFiles.js";
import { UPDATE_MANIFEST_PATH, updateManifest } from "./updateManifest.js";

export interface StartCloudOptions {
  /** Settings over those of the environment (tests pass a temp data dir and port 0). */
  readonly settings?: Partial<CloudSettings>;
  /** Replaces the token verifier the settings would choose (tests). */
  readonly verifier?: TokenVerifier;
  /** Replaces the clock handed to the backend (tests). */
  readonly now?: () => Date;
  readonly heartbeatMs?: number;
  readonly logger?: boolean;
}

export interface RunningCloud {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly settings: CloudSettings;
  readonly store: EmbeddedStore;
  readonly live: LiveQueries;
  readonly listener: StoreListener;
  close(): Promise<void>;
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
  const verifier = options.verifier ?? createTokenVerifier(settings);
  const store = EmbeddedStore.open(settings.dataDir);
  const live = new LiveQueries(store);
  const listener = new StoreListener({ store, live, verifier, heartbeatMs: options.heartbeatMs });

  const serverFactory = (handler: (req: IncomingMessage, res: ServerResponse) => void): Server => {
    const server = createServer((req, res) => {
      if (settings.authEmulator && isAuthEmulatorPath(req.url)) {
        proxyToAuthEmulator({ host: settings.authEmulatorHost, port: settings.authEmulatorPort }, req, res);
      } else {
        handler(req, res);
      }
    });
    server.on("upgrade", (req, socket, head: Buffer) => {
      if (!listener.handleUpgrade(req, socket, head)) socket.destroy();
    });
    return server;
  };

  const app = Fastify({ logger: options.logger ?? false, serverFactory });
  try {
    await registerStoreRoutes(app, { store, verifier });
    app.get(UPDATE_MANIFEST_PATH, updateManifest(settings.updateManifestPath));
    registerBackend(app, {
      verifier,
      data: await backendDataFor(settings, store),
      now: options.now ?? (() => new Date()),
      languageModel: settings.languageModel,
    }, {
      zoneinfoDir: settings.zoneinfoDir,
      geocodeRateLimit: { perWindow: settings.geocodeRequestsPerMinute, windowMs: 60_000 },
    });
    const site = staticSite(settings.webRoot);
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0] ?? "/";
      if (path.startsWith("/store/") || path.startsWith("/api/")) {
        return reply.code(404).send({ error: { code: "not-found", message: `Nothing at ${request.method} ${path}.` } });
      }
      return site(request, reply);
    });
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    listener.close();
    live.close();
    store.close();
    await app.close().catch(() => undefined);
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${settings.host}:${port}`,
    port,
    settings,
    store,
    live,
    listener,
    close: () => {
      closing ??= (async () => {
        listener.close();
        await app.close();
        live.close();
        store.close();
      })();
      return closing;
    },
  };
}
