import { Type, type Static, type TIntersect, type TObject, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";
import { controlCharacterRefusal, SINGLE_LINE_PATTERN } from "./patterns";
import { refusing, type SchemaRefusal } from "./requests";

/** Any body that is not a JSON object: none, an array, a scalar. */
export type NotAnObject = string | number | boolean | null | undefined | unknown[];

/**
 * A body whose fields may all be left out: an object with its fields checked, or none at all (the
 * validator sees a missing body as null). A list or a scalar is refused, never read as "no fields".
 * Read it through `fieldsOf`.
 */
export function looseBody<P extends TProperties>(properties: P, options: { refusal?: SchemaRefusal } = {}): TUnsafe<Static<TObject<P>> | NotAnObject> {
  return Type.Unsafe<Static<TObject<P>> | NotAnObject>(Type.Union([Type.Object(properties), Type.Null()], options));
}

/**
 * A body with a field its handler needs, read once what the path or query names is found: any body
 * passes here, and one that is no object lacks the field, so the handler refuses it in its turn.
 */
export function bodyReadInOrder<P extends TProperties>(properties: P): TUnsafe<Static<TObject<P>> | NotAnObject> {
  return Type.Unsafe<Static<TObject<P>> | NotAnObject>(Type.Union([Type.Object(properties), Type.Not(Type.Object({}))]));
}

/** A loose body's fields, none for a body that is not an object. */
export function fieldsOf<T extends object>(body: T | NotAnObject): Partial<T> {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
}

/** The keyword that names a field's type for its handler to hold, not the edge. */
export const TYPED_IN_TURN = "typedInTurn";

/**
 * A field whose type its handler refuses in its own turn, after the rights, a lookup or another
 * field it answers for first: the schema names the type, so what reads the schema knows it, but
 * the edge lets any value through to the handler. An id the handler looks up may name the refusal
 * it answers for any id it does not know, one of another type too.
 */
export function typedInTurn<T extends TSchema>(schema: T, options: { refusal?: SchemaRefusal } = {}): TUnsafe<unknown> {
  return Type.Unsafe<unknown>({ [TYPED_IN_TURN]: schema, ...options });
}

/** A field that may be left out, of a type its handler refuses in its own turn. */
export const inTurn = <T extends TSchema>(schema: T, options: { refusal?: SchemaRefusal } = {}) => Type.Optional(typedInTurn(schema, options));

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
