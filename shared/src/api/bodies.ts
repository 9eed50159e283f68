import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from "@sinclair/typebox";
import type { SchemaRefusal } from "./requests";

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
