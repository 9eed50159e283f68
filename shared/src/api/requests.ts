// Request shapes shared by the page and the local service: each route's params, query and body
// as JSON Schema, each part carrying the refusal the service answers when it is broken.
import type { TSchema } from "@sinclair/typebox";
import type { RefusalBody } from "./refusal";

/** What the service answers for a request part that breaks its schema. */
export interface SchemaRefusal {
  status: number;
  body: RefusalBody;
}

/** Schema options naming the app API's refusal (`{ error: sentence, code }`) for this part. */
export function refusing(status: number, error: string, code: string): { refusal: SchemaRefusal } {
  return { refusal: { status, body: { error, code } } };
}

/** Schema options naming the chat API's refusal (`{ error: code, message: sentence }`) for this part. */
export function chatRefusing(status: number, code: string, message: string): { refusal: SchemaRefusal } {
  return { refusal: { status, body: { error: code, message } } };
}

/** The parts of one route's request that the service checks before the handler runs. */
export interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  body?: TSchema;
}
