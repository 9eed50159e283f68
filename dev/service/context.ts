import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { MediaServerSettings } from "./mediaServer";
import type { AuthSessionRecord, Store, StoredUser } from "./store";
import { owesSecondFactor } from "./auth/mfa";
import { authenticate } from "./auth/sessions";
import type { TokenIssuer } from "./auth/tokens";
import { sendError, sendRefusal } from "./http";
import { CLIENT_HEADER, readClientHeader } from "../../shared/src/clientHeader";

/** The signed-in caller of an app API route. */
export interface Caller {
  user: StoredUser;
  session: AuthSessionRecord;
}

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What every route family and socket module is given. */
export interface ServiceContext {
  store: Store;
  tokens: TokenIssuer;
  /** Wraps an app API handler: it runs only for a valid bearer token, else the caller gets 401. */
  withCaller<R>(
    handler: (request: FastifyRequest, reply: FastifyReply, caller: Caller) => Promise<R>,
  ): (request: FastifyRequest, reply: FastifyReply) => Promise<R | FastifyReply>;
  /** WebSocket upgrades by exact path; socket modules add theirs here. */
  upgrades: Map<string, UpgradeHandler>;
  /** Console output of the service (sign-in codes, start-up); silent when logging is off. */
  print(line: string): void;
  /** Where calls are held; none when the service is run without a media server. */
  mediaServer: MediaServerSettings | null;
}

/** One family of routes (or a socket), registered from the list in server.ts. */
export type RouteFamily = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

export function createContext(store: Store, tokens: TokenIssuer, log: boolean, mediaServer: MediaServerSettings | null = null): ServiceContext {
  return {
    store,
    tokens,
    withCaller(handler) {
      return async (request, reply) => {
        const auth = await authenticate(store, tokens, request.headers.authorization);
        // A 401 of any body signs the page out once.
        if (!auth.ok) return sendRefusal(reply, 401, { code: "unauthorized" });
        // An account with an authenticator app is served only once the session has used it.
        if (owesSecondFactor(store, auth.user.id, auth.claims.aal)) {
          return sendError(reply, 403, "Two-step verification required", "mfa_required");
        }
        if (auth.user.signupClient === undefined) auth.user.signupClient = readClientHeader(request.headers[CLIENT_HEADER.toLowerCase()]);
        return handler(request, reply, { user: auth.user, session: auth.session });
      };
    },
    upgrades: new Map(),
    print: log ? (line) => console.log(line) : () => {},
    mediaServer,
  };
}
