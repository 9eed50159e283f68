import type { TSchema } from "@sinclair/typebox";
import { Value } from "@sinclair/typebox/value";
import type { Ajv, ErrorObject } from "ajv";
import type { FastifyReply, FastifyRequest, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import { TYPED_IN_TURN } from "../../shared/src/api/bodies";
import type { RouteSchema, SchemaRefusal } from "../../shared/src/api/requests";
import { sendError, sendRefusal } from "./http";

// Routes declare their params, query and body schemas (shared/src/<family>/requests.ts); Fastify
// checks them before the handler and keeps what broke on the request, and the wrappers of
// `context.ts` answer it once the caller's rights are known, so the order of refusals is unchanged.

/** A request whose parts have passed the route's schema, typed from it. */
export type Checked<S extends RouteSchema> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, S, TypeBoxTypeProvider>;

/** String lengths counted as JavaScript counts them (UTF-16 units), as the page's fields and limits do. */
function countLengthsInUnits(ajv: Ajv): Ajv {
  for (const [keyword, fits] of [
    ["minLength", (limit: number, value: string) => value.length >= limit],
    ["maxLength", (limit: number, value: string) => value.length <= limit],
  ] as const) {
    ajv.removeKeyword(keyword);
    ajv.addKeyword({ keyword, type: "string", schemaType: "number", validate: fits });
  }
  return ajv;
}

/** The validator's options: no coercion, defaults or stripping, so a handler sees what was sent. */
export const requestValidation = {
  customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, verbose: true, allErrors: false },
  // `refusal` only annotates a schema part with the body its failure is answered with, and a type
  // held in turn is its handler's to refuse.
  plugins: [(ajv: Ajv) => ajv.addKeyword("refusal").addKeyword(TYPED_IN_TURN), countLengthsInUnits],
};

function refusalOf(errors: ErrorObject[]): SchemaRefusal | null {
  // The innermost failure that names a refusal: a field's (a missing one's too) before its body's.
  for (const error of errors) {
    const parent = error.parentSchema as { refusal?: SchemaRefusal; properties?: Record<string, { refusal?: SchemaRefusal }> } | undefined;
    const missing = error.keyword === "required" ? (error.params as { missingProperty?: string }).missingProperty : undefined;
    const refusal = (missing !== undefined ? parent?.properties?.[missing]?.refusal : undefined) ?? parent?.refusal;
    if (refusal) return refusal;
  }
  return null;
}

/** Answers a request that broke its route's schema with that part's refusal; false when it passed. */
export function refuseBrokenInput(request: FastifyRequest, reply: FastifyReply): boolean {
  const broken = request.validationError as (Error & { validation?: ErrorObject[] }) | undefined;
  if (!broken) return false;
  const refusal = refusalOf(broken.validation ?? []);
  if (refusal) sendRefusal(reply, refusal.status, refusal.body);
  else sendError(reply, 400, "Invalid request", "invalid_request");
  return true;
}

type Part = Record<string | symbol, unknown>;
const isPart = (value: unknown): value is Part => typeof value === "object" && value !== null;

/** A body schema's fields whose type is held in turn, with that type, its alternatives' too. */
function heldTypes(schema: unknown): [string, TSchema][] {
  if (!isPart(schema)) return [];
  const properties = isPart(schema.properties) ? Object.entries(schema.properties) : [];
  const own = properties.flatMap(([name, part]): [string, TSchema][] => {
    const held = [part, ...(isPart(part) && Array.isArray(part.allOf) ? part.allOf : [])].find((p): p is Part => isPart(p) && isPart(p[TYPED_IN_TURN]))?.[TYPED_IN_TURN];
    return held ? [[name, held as TSchema]] : [];
  });
  return [...own, ...[schema.anyOf, schema.allOf].flatMap((list) => (Array.isArray(list) ? list.flatMap(heldTypes) : []))];
}

/** The fields the body sends that are not of the types its schema holds in turn, for the handler to refuse. */
export function heldTypeFaults(schema: TSchema, body: unknown): string[] {
  const fields: Record<string, unknown> = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  return heldTypes(schema).flatMap(([name, held]) => (fields[name] !== undefined && !Value.Check(held, fields[name]) ? [name] : []));
}
