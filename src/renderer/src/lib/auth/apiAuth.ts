// What the API client asks of the signed-in session. The auth store hands it over as it loads, so
// the client sits below every store that calls through it; until then the client is signed out.

export interface ApiSession {
  access_token: string;
  /** When the access token ends, in seconds since the epoch, when the service said. */
  expires_at?: number;
  user: { id: string };
}

export interface ApiAuth {
  /** The signed-in session, or none. */
  session(): ApiSession | null;
  /** Calls `listener` on every change of the session; answers how to stop. */
  subscribe(listener: () => void): () => void;
  /**
   * Hears every refused answer and the token it was sent with, for the flags it raises (an update
   * required, a second step). Answers the session to send the call again with when the refusal
   * spoke of a session a second step has since replaced; none for every other refusal.
   */
  refused(status: number, body: unknown, token: string): Promise<ApiSession | null>;
}

const signedOut: ApiAuth = { session: () => null, subscribe: () => () => {}, refused: () => Promise.resolve(null) };

let provided = signedOut;

export function provideApiAuth(auth: ApiAuth): void {
  provided = auth;
}

export function apiAuth(): ApiAuth {
  return provided;
}
