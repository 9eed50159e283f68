import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Duplex } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { authRoutes } from "./auth/routes";
import { createTokenIssuer } from "./auth/tokens";
import { bearerSignIn } from "./auth/sessions";
import { createContext, type RouteFamily, type ServiceContext } from "./context";
import { sendError } from "./http";
import { printError } from "./consoleLines";
import type { RouteSchema } from "../../shared/src/api/requests";
import { badgesRoutes } from "./badges/routes";
import { orgSettingsRoutes } from "./spaces/settings";
import { channelsRoutes } from "./channels/routes";
import { chatRoutes } from "./chat/routes";
import { requestValidation } from "./requests";
import { chatReportsRoutes } from "./chat/reports";
import { communityRoutes } from "./map/routes";
import { memberTagsRoutes } from "./roles/memberTags";
import { moderationRoutes } from "./moderation/routes";
import { customersRoutes } from "./customers/routes";
import { feedbackRoutes } from "./feedback/routes";
import { eventsRoutes } from "./events/routes";
import { apiKeysRoutes } from "./apiKeys/routes";
import { emailsRoutes } from "./emails/routes";
import { integrationsRoutes } from "./integrations/routes";
import { devToolRoutes } from "./devTools/routes";
import { roadmapRoutes } from "./roadmap/routes";
import { publicRoadmapRoutes } from "./roadmap/publicPage";
import { publicForumRoutes } from "./forums/publicPage";
import { devBuildId, devRoutes } from "./devTools/dev";
import { featureFlagRoutes } from "./routes/featureFlags";
import { gifStandInRoutes } from "./routes/gifStandIn";
import { blocksRoutes } from "./blocks/routes";
import { badgeImageRoutes } from "./badges/badgeImage";
import { zorveLinksRoutes } from "./customers/zorveLinks";
import { zorvePeopleRoutes } from "./customers/zorvePeople";
import { platformRoutes } from "./platform/routes";
import { cliRoutes } from "./devTools/cli";
import { oauthRoutes } from "./integrations/oauth";
import { pinsRoutes } from "./pins/routes";
import { rolesRoutes } from "./roles/routes";
import { voiceRoutes } from "./voice/occupancy";
import { voiceClaimRoutes } from "./voice/claim";
import { voiceInviteRoutes } from "./voice/invite";
import type { MediaServerSettings } from "./voice/mediaServer";
import { webhooksRoutes } from "./webhooks/routes";
import { webhookEndpointsRoutes } from "./webhooks/endpoints";
import { safetyReportsRoutes } from "./moderation/safetyReports";
import { fileStorageRoutes } from "./uploads/fileStorage";
import { uploadsRoutes } from "./uploads/routes";
import { usageRoutes } from "./devTools/usage";
import { gatesRoutes } from "./gates/routes";
import { restrictedRoutes } from "./gates/restricted";
import { roomDesignRoutes } from "./map/design";
import { accountAccessRoutes } from "./users/accountAccess";
import { preferencesRoutes } from "./users/preferences";
import { spacePageRoutes } from "./spacePages/routes";
import { assistantRoutes } from "./assistant/routes";
import { publicAuthRoutes } from "./auth/publicAuth";
import { providerSignInRoutes } from "./auth/providers";
import { spacesRoutes } from "./spaces/routes";
import { invitesRoutes } from "./invites/routes";
import { inviteLinksRoutes } from "./invites/links";
import { orgsRoutes } from "./spaces/orgs";
import { sectionsRoutes } from "./spaces/sections";
import { usersRoutes } from "./users/routes";
import { privacyRoutes } from "./users/privacy";
import { onboardingRoutes } from "./spaces/onboarding";
import { forumsRoutes } from "./forums/routes";
import { soundboardRoutes } from "./soundboard/routes";
import { demoSeed, type SeedFn } from "./seed";
import { chatSocket } from "./sockets/chat";
import { presenceSocket } from "./sockets/presence";
import { presenceRoutes } from "./map/presence";
import { staticPage } from "./static";
import { createStore, type Store } from "./store";

export type { SeedFn } from "./seed";

export interface ServiceOptions {
  /** 0 picks a free port. Default: PORT, else 5180. */
  port?: number;
  host?: string;
  seed?: "demo" | "empty" | SeedFn;
  /** The built page; default out/renderer of this repository. */
  staticDir?: string;
  /** Print sign-in codes and start-up lines to the console. Default true. */
  log?: boolean;
  accessTokenTtlSeconds?: number;
  /** The media server call slots are claimed on; without one every claim is refused. */
  mediaServer?: MediaServerSettings | null;
}

/** A registered route and the request parts its schema checks. */
export interface RegisteredRoute {
  method: string;
  url: string;
  schema: RouteSchema;
}

export interface RunningService {
  app: FastifyInstance;
  url: string;
  store: Store;
  /** Every route the service serves, as registered. */
  routes: readonly RegisteredRoute[];
  close(): Promise<void>;
}

export const DEFAULT_PORT = 5180;
// Resolved from the module's path, not through the global URL, which a page's test document replaces.
export const DEFAULT_STATIC_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../out/renderer");

const healthRoutes: RouteFamily = (app) => {
  app.get("/api/health", async () => ({ ok: true }));
};

// The deployed build, as the web page's update watcher polls it: a new build of the page changes the
// id, and so does a test through POST /__dev/build-id.
function versionRoute(staticDir: string, override: () => string | null = () => null): (app: FastifyInstance) => void {
  return (app) => {
    app.get("/api/version", async (_request, reply) => {
      reply.header("Cache-Control", "no-store");
      const asked = override();
      if (asked !== null) return { buildId: asked };
      try {
        const page = await readFile(path.join(staticDir, "index.html"));
        return { buildId: createHash("sha256").update(page).digest("hex").slice(0, 16) };
      } catch {
        return { buildId: "local" };
      }
    });
  };
}

// Every family of routes and every socket, in registration order.
const ROUTE_FAMILIES: RouteFamily[] = [
  healthRoutes,
  authRoutes,
  devRoutes,
  featureFlagRoutes,
  publicAuthRoutes,
  providerSignInRoutes,
  usersRoutes,
  safetyReportsRoutes,
  fileStorageRoutes,
  spacesRoutes,
  orgsRoutes,
  rolesRoutes,
  sectionsRoutes,
  invitesRoutes,
  badgeImageRoutes,
  inviteLinksRoutes,
  zorveLinksRoutes,
  cliRoutes,
  oauthRoutes,
  blocksRoutes,
  pinsRoutes,
  channelsRoutes,
  customersRoutes,
  zorvePeopleRoutes,
  platformRoutes,
  integrationsRoutes,
  devToolRoutes,
  roadmapRoutes,
  publicRoadmapRoutes,
  publicForumRoutes,
  feedbackRoutes,
  spacePageRoutes,
  eventsRoutes,
  assistantRoutes,
  apiKeysRoutes,
  emailsRoutes,
  accountAccessRoutes,
  preferencesRoutes,
  voiceRoutes,
  voiceClaimRoutes,
  badgesRoutes,
  orgSettingsRoutes,
  webhooksRoutes,
  webhookEndpointsRoutes,
  privacyRoutes,
  usageRoutes,
  gatesRoutes,
  onboardingRoutes,
  restrictedRoutes,
  uploadsRoutes,
  chatRoutes,
  voiceInviteRoutes,
  chatReportsRoutes,
  communityRoutes,
  moderationRoutes,
  memberTagsRoutes,
  forumsRoutes,
  soundboardRoutes,
  roomDesignRoutes,
  chatSocket,
  presenceRoutes,
  presenceSocket,
  gifStandInRoutes,
];

export function resolvePort(port: number | undefined, env: string | undefined = process.env.PORT): number {
  const value = port ?? (env !== undefined && env.trim() !== "" ? Number(env) : DEFAULT_PORT);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`invalid port: ${String(port ?? env)}`);
  return value;
}

/** A Fastify app whose JSON parsing, errors and unknown routes answer in the app API's error shape. */
function baseApp(routes: RegisteredRoute[] = []): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Stopping ends every connection at once; a request still on its way would hold the stop open.
    forceCloseConnections: true,
    // A request line Fastify cannot decode never reaches a route.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, "Invalid path", "invalid_path"),
    ajv: requestValidation,
  });
  // A route with a schema hands what broke to its wrapper (see requests.ts), never a bare 400.
  app.addHook("onRoute", (route) => {
    if (route.schema) route.attachValidation = true;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, schema: (route.schema ?? {}) as RouteSchema });
  });

  // Clients send "Content-Type: application/json" also on bodiless DELETE and POST requests.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("Invalid JSON body"), { statusCode: 400, code: "invalid_json" }), undefined);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      printError(`local service: ${request.method} ${request.url} failed`, error);
      return sendError(reply, 500, "Internal error", "internal_error");
    }
    const code = error.code === "invalid_json" ? "invalid_json" : status === 413 ? "body_too_large" : "invalid_request";
    return sendError(reply, status, error.message || "Invalid request", code);
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, "Not found", "not_found"));
  return app;
}

function installUpgrades(app: FastifyInstance, ctx: ServiceContext): void {
  // Upgraded sockets are no longer the HTTP server's to close, and one still in its handshake
  // when the hubs shut down would hold `close()` open until its client gave up.
  const upgraded = new Set<Duplex>();
  let closing = false;
  app.addHook("preClose", (done) => {
    closing = true;
    for (const socket of upgraded) socket.destroy();
    done();
  });
  app.server.on("upgrade", (request, socket, head) => {
    if (closing) return socket.destroy();
    upgraded.add(socket);
    socket.once("close", () => upgraded.delete(socket));
    const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
    const handler = ctx.upgrades.get(pathname);
    if (handler) return handler(request, socket, head);
    socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  });
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address();
  const actual = typeof address === "object" && address ? address.port : port;
  return `http://${host.includes(":") ? `[${host}]` : host}:${actual}`;
}

function applySeed(store: Store, seed: ServiceOptions["seed"]): void {
  if (seed === "empty") return;
  (seed === undefined || seed === "demo" ? demoSeed : seed)(store);
}

/** The local service: auth, app API, sockets and the built page on one port. */
export async function createServer(options: ServiceOptions = {}): Promise<RunningService> {
  const store = createStore();
  applySeed(store, options.seed);
  const tokens = createTokenIssuer(options.accessTokenTtlSeconds ?? 300);
  const ctx: ServiceContext = createContext(store, bearerSignIn(store, tokens), options.log ?? true, { tokens, mediaServer: options.mediaServer ?? null });

  const routes: RegisteredRoute[] = [];
  const app = baseApp(routes);
  for (const family of ROUTE_FAMILIES) await app.register(async (scope) => family(scope, ctx));
  await app.register(async (scope) => versionRoute(options.staticDir ?? DEFAULT_STATIC_DIR, () => devBuildId(store))(scope));
  await app.register(async (scope) => staticPage(options.staticDir ?? DEFAULT_STATIC_DIR)(scope));
  installUpgrades(app, ctx);

  const url = await listen(app, resolvePort(options.port), options.host ?? "127.0.0.1");
  return { app, url, store, routes, close: () => app.close() };
}

/** Only the built page, for when the settings point the page at a real service. */
export async function createPageServer(
  options: Pick<ServiceOptions, "port" | "host" | "staticDir"> = {},
): Promise<Omit<RunningService, "store" | "routes">> {
  const app = baseApp();
  await app.register(async (scope) => versionRoute(options.staticDir ?? DEFAULT_STATIC_DIR)(scope));
  await app.register(async (scope) => staticPage(options.staticDir ?? DEFAULT_STATIC_DIR)(scope));
  const url = await listen(app, resolvePort(options.port), options.host ?? "127.0.0.1");
  return { app, url, close: () => app.close() };
}
