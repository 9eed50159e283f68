import { Type, type Static, type TIntersect, type TObject, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";
import { controlCharacterRefusal, SINGLE_LINE_PATTERN } from "./patterns";
import { refusing, type SchemaRefusal } from "./requests";

/** Any body that is not a JSON object: none, an array, a scalar. */
export type NotAnObject = string | number | boolean | null | undefined | unknown[];

/**
 * A body read as an object when it is one: its fields are checked, and any other body passes as
 * "no fields", the way these routes have always read it. Read it through `fieldsOf`.
 */
export function looseBody<P extends TProperties>(properties: P, options: { refusal?: SchemaRefusal } = {}): TUnsafe<Static<TObject<P>> | NotAnObject> {
  return Type.Unsafe<Static<TObject<P>> | NotAnObject>(Type.Union([Type.Object(properties), Type.Not(Type.Object({}))], options));
}

/** A loose body's fields, none for a body that is not an object. */
export function fieldsOf<T extends object>(body: T | NotAnObject): Partial<T> {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
}

/** A value that may also be sent as null. */
export function nullable<T extends TSchema>(schema: T, options: { refusal?: SchemaRefusal } = {}) {
  return Type.Union([schema, Type.Null()], options);
}

/**
 * A one-line name or title: a text holding a control character is refused with the label's
 * sentence; any other value passes on to the handler's own checks (its type, blank, length).
 */
export function singleLine(label: string, code = "invalid_request", refusal = refusing(400, controlCharacterRefusal(label), code)): TUnsafe<unknown> {
  const oneLine = Type.Union([Type.String({ pattern: SINGLE_LINE_PATTERN }), Type.Not(Type.String())], refusal);
  return Type.Unsafe<unknown>(oneLine);
}

/** The same check on a field whose schema already says what it must be, refused first with its own sentence. */
export function singleLineOf<T extends TSchema>(schema: T, label: string, code = "invalid_request"): TIntersect<[T, TUnsafe<unknown>]> {
  return Type.Intersect([schema, singleLine(label, code)]);
}
