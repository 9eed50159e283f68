import { API_BASE_URL } from "@/lib/config";
import { clientHeaders } from "@/lib/api/client";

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
    const response = await fetch(`${API_BASE_URL}/api/public/auth/review-session`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...clientHeaders },
      body: JSON.stringify({ email, code }),
    });
    if (!response.ok) return null;
    return readReviewSession(await response.json());
  } catch {
    return null;
  }
}
