import { api } from "@/lib/api/client";

export interface ReviewSession {
  accessToken: string;
  refreshToken: string;
}

function readReviewSession(body: unknown): ReviewSession | null {
  if (typeof body !== "object" || body === null) return null;
  const { accessToken, refreshToken } = body as Record<string, unknown>;
  return typeof accessToken === "string" && typeof refreshToken === "string" ? { accessToken, refreshToken } : null;
}

/**
 * Relays a typed e-mail and code to the API, which alone decides whether they open an app-review
 * session. Any refusal or failure is no answer; this never throws.
 */
export async function fetchReviewSession(email: string, code: string): Promise<ReviewSession | null> {
  try {
    const answer = await api.unauthenticated("POST", "/api/public/auth/review-session", { json: { email, code } });
    return answer.ok ? readReviewSession(answer.body) : null;
  } catch {
    return null;
  }
}
