# syntax=docker/dockerfile:1
# The admin service compiled to JavaScript, with the web build beside it, run by node as an unprivileged user.
#   docker build --build-arg API_URL=https://admin.example.com/onlinetest -t zoravi-admin .

FROM node:20-bookworm-slim AS build
WORKDIR /app
# better-sqlite3 compiles itself where no prebuilt binary fits the platform.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
RUN npm ci
COPY . .
# The address the web app calls, inlined into its bundle: the service as its users reach it (through the proxy).
ARG API_URL=http://localhost:8080/onlinetest
RUN npx tsx -e "require('./server/http/webBuild').ensureWebBuild({ apiUrl: process.env.API_URL, outDir: 'dist', force: true }).catch((e) => { console.error(e); process.exit(1); })" \
  && npm run build:server \
  && npm prune --omit=dev

FROM node:20-bookworm-slim
ENV NODE_ENV=production ADMIN_HOST=0.0.0.0 PORT=8080 ADMIN_DB=/app/data/admin.sqlite MALLOC_MMAP_THRESHOLD_=131072
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/build ./build
COPY --from=build /app/dist ./dist
# The SQLite file, when no DATABASE_URL is given, lives in a volume the service's user may write.
RUN mkdir -p /app/data && chown node:node /app/data
VOLUME /app/data
USER node
EXPOSE 8080
HEALTHCHECK --interval=10s --timeout=3s \
  CMD ["node", "-e", "fetch('http://127.0.0.1:8080/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# node itself, no npm or shell in between: SIGTERM from `docker stop` reaches the service, which drains and exits 0.
CMD ["node", "build/server/main.js", "--web", "dist"]
