import { randomUUID } from "node:crypto";
import { PERMISSION_FLAGS, type PermissionName } from "../../shared/src/spaces/permissions";
import { SERVICE_TOKEN_SCOPES } from "../../shared/src/developer/accountAccess";
import { NDA_VERSION } from "../../shared/src/gates/requests";
import { LOGIN_PROVIDERS } from "../../shared/src/loginProviders";
import { assignRole, roleTable } from "./rights";
import { createServer, type RunningService } from "./server";
import { addOrg, type Store, type StoredMember } from "./store";

// Requests for every registered route, built from the route's own schema: which fields name a
// person, and a request with the values a test's tables give. Shared by the tests that walk all
// routes for what each tier may learn.

/**
 * The request fields and path parts that carry a person's id: a user, member or account id, and
 * the names a person goes by in a request (an invitee, a recipient, an author, a target...).
 */
const PERSON = "user|sender|member|account|owner|author|assignee|invitee|recipient|peer|target";
export const PERSON_FIELD = new RegExp(`^(${PERSON})s?$|(${PERSON})_?ids?$`, "i");
/** A person named by their membership record of a space rather than by their account. */
export const BY_MEMBERSHIP = /member/i;

export type Schema = Record<string, unknown>;
export const isSchema = (value: unknown): value is Schema => typeof value === "object" && value !== null;

/** The schema's own fields and those of the objects it allows, each with its schema. */
export function fieldsOf(schema: unknown): [string, Schema][] {
  if (!isSchema(schema)) return [];
  const { properties, anyOf, allOf, oneOf } = schema;
  const own = isSchema(properties) ? Object.entries(properties).map(([name, part]): [string, Schema] => [name, isSchema(part) ? part : {}]) : [];
  return [...own, ...[anyOf, allOf, oneOf].flatMap((list) => (Array.isArray(list) ? list.flatMap(fieldsOf) : []))];
}

/** Whether the schema has a field the `named` test picks, at any depth. */
export function hasField(schema: unknown, named: (name: string) => boolean): boolean {
  if (!isSchema(schema)) return false;
  return fieldsOf(schema).some(([name, part]) => named(name) || hasField(part, named)) || hasField(schema.items, named);
}

export const namesAPerson = (schema: unknown): boolean => hasField(schema, (name) => PERSON_FIELD.test(name));

export type Route = RunningService["routes"][number];
export const nameOf = (route: Route) => `${route.method} ${route.url}`;

/** Every registered route whose request schema takes a person. */
export function personRoutesOf(routes: RunningService["routes"]): Route[] {
  return routes.filter((route) => route.method !== "HEAD" && [route.schema.params, route.schema.querystring, route.schema.body].some(namesAPerson));
}

/** A value the schema itself allows: its first choice, else one of its type. */
export function allowed(schema: Schema): unknown {
  if (Array.isArray(schema.enum)) return schema.enum[0];
  const type = schema.type;
  return type === "boolean" ? false : type === "number" || type === "integer" ? (typeof schema.minimum === "number" ? schema.minimum : 1) : type === "array" ? [] : "x";
}

const now = Date.now();
const PKCE_CHALLENGE = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

/** Values of fields that name nothing of a test's world, each one its route lets past bad input. */
export const PLAIN_FIELDS: Record<string, (probe: unknown, route: Route) => unknown> = {
  text: () => "hi",
  title: () => "Hello",
  subject: () => "Hello",
  bodyMd: () => "Hello",
  body: () => "Hello",
  content: () => "A note",
  description: () => "About",
  label: () => "Label",
  reason: () => "spam",
  durationSeconds: () => 60,
  minutes: () => 60,
  muted: () => true,
  access: () => "community",
  version: (_probe, route) => (route.url.endsWith("/nda-accept") ? NDA_VERSION : "2024-01-01"),
  adultDeclared: () => true,
  question: () => "Lunch?",
  options: () => ["Soup", "Salad"],
  value: () => 1,
  answers: () => [],
  isAnonymous: () => false,
  startTime: () => new Date(now + 86_400_000).toISOString(),
  endTime: () => new Date(now + 90_000_000).toISOString(),
  durationMinutes: () => 60,
  recurrence: () => "none",
  emoji: () => "🎺",
  eventTypes: () => [],
  limit: () => 50,
  displayName: () => "Holder renamed",
  avatarUrl: () => null,
  avatarConfig: () => ({}),
  checked: () => true,
  skipped: () => false,
  provider: () => LOGIN_PROVIDERS[0]!.id,
  redirect_uri: () => "https://tool.example/back",
  code_challenge_method: () => "S256",
  code_challenge: () => PKCE_CHALLENGE,
  codeChallenge: () => PKCE_CHALLENGE,
  scope: (_probe, route) => (route.url.startsWith("/api/oauth/") ? SERVICE_TOKEN_SCOPES[0] : "all"),
  domain: () => "roadmap.example.com",
  playbackMode: () => "random",
  redirectUri: () => "http://127.0.0.1:48123/callback/probeprobeprobeprobe12",
  device: () => "Probe laptop",
};

/** How a test fills requests for its probes (`P`, what one request is about). */
export interface RequestTables<P> {
  /** The values of the path parts, by name; `*` for a route's trailing wildcard. */
  path: Record<string, (probe: P, route: Route) => string>;
  /** The values of the other fields a request carries, by name; a field not listed is left out unless required. */
  fields: Record<string, (probe: P, route: Route) => unknown>;
  /** The value of a field that names a person (see `PERSON_FIELD`). */
  person: (name: string, part: Schema, probe: P) => unknown;
}

export function requestBuilder<P>(tables: RequestTables<P>) {
  /** The fields of the probe's request for this schema: the person in every person field, the others as the tables give. */
  function fill(schema: unknown, probe: P, route: Route): Record<string, unknown> | undefined {
    if (!isSchema(schema)) return undefined;
    const required = new Set([schema, ...[schema.anyOf, schema.allOf].flatMap((list) => (Array.isArray(list) ? list : []))].flatMap((part) => (isSchema(part) && Array.isArray(part.required) ? part.required : [])));
    const out: Record<string, unknown> = {};
    for (const [name, part] of fieldsOf(schema)) {
      if (name in out) continue;
      if (PERSON_FIELD.test(name)) out[name] = tables.person(name, part, probe);
      else if (tables.fields[name]) out[name] = tables.fields[name](probe, route);
      else if (required.has(name)) out[name] = allowed(part);
    }
    return out;
  }
  function requestOf(route: Route, probe: P) {
    const value = (part: string) => {
      // A route with a path part of a new kind cannot be probed until the table gives it a value.
      if (!tables.path[part]) throw new Error(`No value for the path part ${part === "*" ? "*" : `:${part}`} of ${nameOf(route)}`);
      return encodeURIComponent(tables.path[part](probe, route));
    };
    const path = route.url.replace(/:(\w+)/g, (_, part: string) => value(part)).replace(/\*$/, () => value("*"));
    const query = fill(route.schema.querystring, probe, route);
    const url = query ? `${path}?${new URLSearchParams(query as Record<string, string>)}` : path;
    return { method: route.method as "GET", url, body: route.method === "GET" ? undefined : (fill(route.schema.body, probe, route) ?? {}) };
  }
  return { fill, requestOf };
}

/** Every right of a space but the administrator's, which would let its holder make themselves staff. */
export const RIGHTS = (Object.keys(PERMISSION_FLAGS) as PermissionName[]).filter((name) => name !== "ADMINISTRATOR");

/** A custom role of the space holding the named rights, given to the members. */
export function giveRights(store: Store, orgId: string, members: readonly StoredMember[], rights: readonly PermissionName[], name = "Stewards"): string {
  const id = randomUUID();
  const bits = rights.reduce((set, right) => set | BigInt(PERMISSION_FLAGS[right]), 0n);
  roleTable(store).set(id, { id, orgId, name, color: "#00E5FF", position: 6, permissions: bits.toString(), tier: null, isEveryone: false, isOwner: false });
  for (const member of members) assignRole(store, id, member);
  return id;
}

/** A fresh service for a sweep's world: the space its holders are in and another space beside it. */
export async function startSweepService(): Promise<{ service: RunningService; orgId: string; elseId: string }> {
  let orgId = "";
  let elseId = "";
  const service = await createServer({
    port: 0,
    log: false,
    accessTokenTtlSeconds: 3600,
    seed: (store) => {
      orgId = addOrg(store, { name: "Space", slug: "space" }).id;
      elseId = addOrg(store, { name: "Else", slug: "else" }).id;
    },
  });
  return { service, orgId, elseId };
}
