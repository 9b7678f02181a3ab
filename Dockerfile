# syntax=docker/dockerfile:1
#
# The backend as Cloud Run runs it: the compiled server under plain Node, in production
# mode, stateless. Documents live in Cloud Firestore and identity in Firebase
# Authentication; the container keeps nothing between requests that matters.
#
#   docker build -t sidrelle-backend .
#   docker run --rm -p 8080:8080 -e SIDRELLE_FIREBASE_PROJECT=<project> sidrelle-backend

ARG NODE_IMAGE=node:20-bookworm-slim

# The sources and a toolchain for native modules (better-sqlite3) when no prebuilt binary fits.
FROM ${NODE_IMAGE} AS sources
RUN apt-get update \
 && apt-get install -y --no-install-recommends python3 make g++ \
 && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY . .

# Compiles the server and the record contract it imports (with their development
# dependencies: TypeScript); the server's build compiles the contract first.
FROM sources AS build
RUN npm ci --workspace=@sidrelle/server --no-audit --no-fund \
 && npm run build --workspace=@sidrelle/server

# The server's run-time dependencies only.
FROM sources AS deps
RUN npm ci --omit=dev --workspace=@sidrelle/server --no-audit --no-fund \
 && mkdir -p server/node_modules

FROM ${NODE_IMAGE}
# The tz database birth times are resolved with.
RUN apt-get update \
 && apt-get install -y --no-install-recommends tzdata \
 && rm -rf /var/lib/apt/lists/*
ENV NODE_ENV=production \
    SIDRELLE_MODE=production \
    SIDRELLE_HOST=0.0.0.0 \
    PORT=8080 \
    SIDRELLE_DATA_DIR=/tmp/sidrelle
WORKDIR /app
COPY --from=deps /app/package.json ./
COPY --from=deps /app/node_modules ./node_modules
COPY --from=deps /app/server/package.json ./server/
COPY --from=deps /app/server/node_modules ./server/node_modules
# node_modules/@sidrelle/contracts links to the workspace: its package.json and compiled form.
COPY --from=deps /app/contracts/package.json ./contracts/
COPY --from=build /app/contracts/dist ./contracts/dist
COPY --from=build /app/server/dist ./server/dist
COPY server/config ./server/config
COPY scripts/lib/localConfigFile.cjs ./scripts/lib/
USER node
EXPOSE 8080
# Cloud Run sends SIGTERM and waits 10 s: the server stops taking work and lets requests
# in flight finish within SIDRELLE_DRAIN_SECONDS (8 by default).
STOPSIGNAL SIGTERM
HEALTHCHECK --interval=30s --timeout=3s --start-period=20s \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + process.env.PORT + '/health/live').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "server/dist/cloud/main.js"]
