import { isIP } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RefusalBody } from "../../shared/src/api/refusal";

/** Every refusal of the service leaves through here, in one of the bodies the page reads. */
export function sendRefusal(reply: FastifyReply, status: number, body: RefusalBody): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(body);
}

/** A request the validator refused: what it broke, under a non-sentence `error`. */
export interface ValidatorRefusal {
  issues: { path: (string | number)[]; message: string }[];
}

/** Past a caller's rate: the machine `error` and, when known, the sentence with the time left. */
export interface RateLimitRefusal {
  rateLimited: string | null;
}

/**
 * The app API's error body: a readable `error` and a machine `code`; or a validator's refusal
 * (`error` holding the issues) or a rate limit (`error` "rate_limited", `error_description`).
 */
export function sendError(reply: FastifyReply, status: number, error: string, code: string): FastifyReply;
export function sendError(reply: FastifyReply, status: number, variant: ValidatorRefusal | RateLimitRefusal): FastifyReply;
export function sendError(reply: FastifyReply, status: number, error: string | ValidatorRefusal | RateLimitRefusal, code?: string): FastifyReply {
  if (typeof error === "string") return sendRefusal(reply, status, { error, code: code ?? "error" });
  if ("issues" in error) return sendRefusal(reply, status, { error: { name: "ValidationError", issues: error.issues } });
  return sendRefusal(reply, status, { error: "rate_limited", ...(error.rateLimited !== null ? { error_description: error.rateLimited } : {}) });
}

/** The chat API's error body: a machine `error`, the `message` to show and any wait. */
export function sendChatRefusal(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  retryAfterSeconds?: number,
): FastifyReply {
  return sendRefusal(reply, status, { error: code, message, ...(retryAfterSeconds !== undefined ? { retry_after_seconds: retryAfterSeconds } : {}) });
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  if (plain === "::1") return true;
  return isIP(plain) === 4 && plain.startsWith("127.");
}

/** A plain JSON object (not an array, not null), as request bodies must be. */
export { isRecord } from "../../shared/src/wire/read";

/** A multipart body kept whole by the route's parser, read as a form; none when it is not one. */
export async function readForm(request: FastifyRequest): Promise<FormData | null> {
  const type = request.headers["content-type"];
  if (!Buffer.isBuffer(request.body) || typeof type !== "string") return null;
  try {
    return await new Response(new Uint8Array(request.body), { headers: { "content-type": type } }).formData();
  } catch {
    return null;
  }
}

/** The address the page reached this service by; the local file service shares it. */
export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
