import { randomUUID } from "node:crypto";
import { PERMISSION_FLAGS, type PermissionName } from "../../shared/src/spaces/permissions";
import { assignRole, roleTable } from "./rights";
import type { RunningService } from "./server";
import type { Store, StoredMember } from "./store";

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
