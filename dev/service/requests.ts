import type { Ajv, ErrorObject } from "ajv";
import type { FastifyReply, FastifyRequest, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface } from "fastify";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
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
  // `refusal` only annotates a schema part with the body its failure is answered with.
  plugins: [(ajv: Ajv) => ajv.addKeyword("refusal"), countLengthsInUnits],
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
