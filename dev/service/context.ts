import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PermissionName } from "../../shared/src/spaces/permissions";
import type { RouteSchema } from "../../shared/src/api/requests";
import { requireMember } from "./access";
import { refuseBrokenInput, type Checked } from "./requests";
import { isChannelOnly } from "./access";
import { CUSTOMER_REFUSAL, requireSection, type ServedSection } from "./sectionGate";
import { hasPermission } from "../../shared/src/spaces/permissions";
import type { AuthSessionRecord, Store, StoredMember, StoredUser } from "./store";
import { isRecord, sendError, sendRefusal } from "./http";
import { CLIENT_HEADER, readClientHeader } from "../../shared/src/clientHeader";
import { memberPermissions, requirePermission } from "./rights";
import { printLine } from "./consoleLines";

/** The signed-in caller of an app API route. */
export interface Caller {
  user: StoredUser;
  session: AuthSessionRecord;
}

/** The caller of a space's route, with their membership of the space in the path's `:org`. */
export interface MemberCaller extends Caller {
  member: StoredMember;
}

type Handler<S extends RouteSchema, C, R> = (request: Checked<S>, reply: FastifyReply, caller: C) => Promise<R>;
type Wrapped<R> = (request: FastifyRequest, reply: FastifyReply) => Promise<R | FastifyReply>;

export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

/**
 * Who a request's bearer token signs in, as the auth family reads it: the account and session, and
 * whether the session still owes its second factor; null when it signs in no one.
 */
export type SignInCheck = (authorization: string | string[] | undefined) => Promise<{ user: StoredUser; session: AuthSessionRecord; owesSecondFactor: boolean } | null>;

/**
 * What every route family and socket module is given. A family that brings a setting of its own to
 * the context (the token issuer, the media server) adds its field here by module augmentation.
 */
export interface ServiceContext {
  store: Store;
  /**
   * Wraps an app API handler: it runs only for a valid bearer token, else the caller gets 401.
   * `lookup` finds what the path names before the route's schema is checked; false when it refused.
   */
  withCaller<S extends RouteSchema = RouteSchema, R = unknown>(
    handler: Handler<S, Caller, R>,
    options?: { lookup?: (request: FastifyRequest, reply: FastifyReply, caller: Caller) => boolean },
  ): Wrapped<R>;
  /**
   * For a route open to anyone that tells a signed-in reader something of their own: the caller
   * when a valid bearer token (past its second step) came with the request, else none. Refuses nothing.
   */
  signedInCaller(request: FastifyRequest): Promise<Caller | null>;
  /**
   * Wraps a space's handler (`:org` in the path): it runs for a member of the space holding one of
   * each of `permission` (and, with `section`, while that section is open to them; with
   * `refuseChannelOnly`, not a customer who holds only the Zorve's channel), else the caller
   * gets the usual 404/403 (with `forbidden`, that sentence for a missing permission). The route's
   * schema is checked last, so a stranger learns nothing from a bad body. `lookup` finds what the
   * path names (a channel, say) after the rights and before the schema, refusing it as the route
   * always has; false when it refused.
   */
  withMember(
    permission?: PermissionName | PermissionName[],
    options?: {
      section?: ServedSection;
      refuseChannelOnly?: boolean;
      forbidden?: string;
      lookup?: (request: FastifyRequest, reply: FastifyReply, member: StoredMember) => boolean;
    },
  ): <S extends RouteSchema = RouteSchema, R = unknown>(handler: Handler<S, MemberCaller, R>) => Wrapped<R>;
  /** WebSocket upgrades by exact path; socket modules add theirs here. */
  upgrades: Map<string, UpgradeHandler>;
  /** Console output of the service (sign-in codes, start-up); silent when logging is off. */
  print(line: string): void;
}

/** The context's own part, made here; the families' settings are given beside it. */
type CoreContext = Pick<ServiceContext, "store" | "withCaller" | "signedInCaller" | "withMember" | "upgrades" | "print">;

/** One family of routes (or a socket), registered from the list in server.ts. */
export type RouteFamily = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;

/** A path's parameters; the router gives each as a string. */
export const pathOf = (request: FastifyRequest): Record<string, string | undefined> => request.params as Record<string, string>;

/** The fields of a body not yet held to its schema, for a lookup that runs before it; none for a body that is not an object. */
export const sentFields = (request: FastifyRequest): Record<string, unknown> => (isRecord(request.body) ? request.body : {});

/** What a route's lookup found, kept for its handler. */
function holding<F extends object, A>(find: (request: FastifyRequest, reply: FastifyReply, by: A) => F | null) {
  const held = new WeakMap<FastifyRequest, F>();
  return {
    lookup: (request: FastifyRequest, reply: FastifyReply, by: A): boolean => {
      const found = find(request, reply, by);
      if (found) held.set(request, found);
      return found !== null;
    },
    found: (request: FastifyRequest): F => held.get(request)!,
  };
}

/**
 * A route's lookup for `withCaller`: what the path names and the caller's right to it, found before
 * the route's input is checked, and kept for its handler.
 */
export function lookupOf<F extends object>(find: (request: FastifyRequest, reply: FastifyReply, userId: string) => F | null) {
  return holding<F, Caller>((request, reply, { user }) => find(request, reply, user.id));
}

/** The same for `withMember`, found once the caller's rights in the space are known. */
export function memberLookupOf<F extends object>(find: (request: FastifyRequest, reply: FastifyReply, member: StoredMember) => F | null) {
  return holding(find);
}

export function createContext<S extends Omit<ServiceContext, keyof CoreContext>>(store: Store, signInOf: SignInCheck, log: boolean, settings: S): CoreContext & S {
  /** The signed-in caller, or the refusal already sent. */
  async function callerOf(request: FastifyRequest, reply: FastifyReply): Promise<Caller | null> {
    const auth = await signInOf(request.headers.authorization);
    // A 401 of any body signs the page out once.
    if (!auth) {
      sendRefusal(reply, 401, { code: "unauthorized" });
      return null;
    }
    // An account with an authenticator app is served only once the session has used it.
    if (auth.owesSecondFactor) {
      sendError(reply, 403, "Two-step verification required", "mfa_required");
      return null;
    }
    if (auth.user.signupClient === undefined) auth.user.signupClient = readClientHeader(request.headers[CLIENT_HEADER.toLowerCase()]);
    return { user: auth.user, session: auth.session };
  }

  return {
    ...settings,
    store,
    withCaller<S extends RouteSchema, R>(handler: Handler<S, Caller, R>, options: { lookup?: (request: FastifyRequest, reply: FastifyReply, caller: Caller) => boolean } = {}): Wrapped<R> {
      return async (request, reply) => {
        const caller = await callerOf(request, reply);
        if (!caller || (options.lookup && !options.lookup(request, reply, caller)) || refuseBrokenInput(request, reply)) return reply;
        return handler(request as Checked<S>, reply, caller);
      };
    },
    async signedInCaller(request) {
      if (!request.headers.authorization) return null;
      const auth = await signInOf(request.headers.authorization);
      return auth && !auth.owesSecondFactor ? { user: auth.user, session: auth.session } : null;
    },
    withMember(permission, options = {}) {
      const needed = permission === undefined ? [] : Array.isArray(permission) ? permission : [permission];
      return <S extends RouteSchema, R>(handler: Handler<S, MemberCaller, R>): Wrapped<R> =>
        async (request, reply) => {
          const caller = await callerOf(request, reply);
          if (!caller) return reply;
          const member = requireMember(store, reply, pathOf(request).org ?? "", caller.user.id);
          if (!member) return reply;
          if (options.section && !requireSection(store, reply, member, options.section)) return reply;
          if (options.refuseChannelOnly && isChannelOnly(member)) return sendError(reply, 403, CUSTOMER_REFUSAL, "forbidden");
          if (options.forbidden !== undefined && !needed.every((name) => hasPermission(memberPermissions(store, member), name))) {
            return sendError(reply, 403, options.forbidden, "forbidden");
          }
          for (const name of needed) if (!requirePermission(store, reply, member, name)) return reply;
          if (options.lookup && !options.lookup(request, reply, member)) return reply;
          if (refuseBrokenInput(request, reply)) return reply;
          return handler(request as Checked<S>, reply, { ...caller, member });
        };
    },
    upgrades: new Map(),
    print: log ? (line) => printLine(line) : () => {},
  };
}
