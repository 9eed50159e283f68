// Requests that go to the app API without `api`: no token refresh and retry, and no update or
// two-step handling; a refusal is just an answer for the caller to show.
import { API_BASE_URL } from "@/lib/config";
import { clientHeaders, type ApiErrorBody } from "./client";

export type PlainAnswer = { ok: true; status: number; body: unknown } | { ok: false; status: number; body: ApiErrorBody };

export interface PlainOptions {
  /** Sent as a bearer token, with the JSON content type and no body. */
  accessToken?: string;
  signal?: AbortSignal;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Rejects only when no answer arrived (offline, aborted). */
export async function plainRequest(method: "GET" | "POST", path: string, options: PlainOptions = {}): Promise<PlainAnswer> {
  const headers: Record<string, string> = { ...clientHeaders };
  if (options.accessToken !== undefined) {
    headers.Authorization = `Bearer ${options.accessToken}`;
    headers["Content-Type"] = "application/json";
  }
  const response = await fetch(`${API_BASE_URL}${path}`, { method, headers, signal: options.signal });
  const body = parse(await response.text());
  if (response.ok) return { ok: true, status: response.status, body };
  const errorBody = typeof body === "object" && body !== null && !Array.isArray(body) ? (body as ApiErrorBody) : {};
  return { ok: false, status: response.status, body: errorBody };
}
