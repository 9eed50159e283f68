// The Linear authorisation's way back: the landing paths of the web app, the return link, the
// broadcast to the app's other tabs, and the listener the integrations screen keeps.
export type LinearResult = "connected" | "error";

export const LINEAR_BROADCAST = "zorved-linear-authorization";
export const LINEAR_RETURN_PREFIX = "zorved://integrations/linear/";

const LANDINGS: Readonly<Record<string, LinearResult>> = {
  "/integrations/linear/connected": "connected",
  "/integrations/linear/error": "error",
};

/** The result a landing path names; any other path, a trailing "/" included, is none. */
export function linearAuthorizationResult(path: string): LinearResult | null {
  return Object.hasOwn(LANDINGS, path) ? LANDINGS[path]! : null;
}

export const linearReturnLink = (spaceId: string, result: LinearResult) => `${LINEAR_RETURN_PREFIX}${result}?org=${encodeURIComponent(spaceId)}`;

/** Posts the return link once to the app's other tabs and answers it. */
export function notifyLinearSettings(spaceId: string, result: LinearResult): string {
  const link = linearReturnLink(spaceId, result);
  if (typeof BroadcastChannel !== "undefined") {
    const channel = new BroadcastChannel(LINEAR_BROADCAST);
    channel.postMessage(link);
    channel.close();
  }
  return link;
}

/** The result a received value hands the space, or none. */
export function readLinearReturn(value: unknown, spaceId: string): LinearResult | null {
  if (spaceId === "" || typeof value !== "string" || !value.startsWith(LINEAR_RETURN_PREFIX)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const result = linearAuthorizationResult(`/integrations${url.pathname}`);
  return result && url.searchParams.get("org") === spaceId ? result : null;
}

/**
 * Listens for returns to the space: the desktop app's forwarded links, or on the web the
 * broadcast channel. Answers the stop function, or nothing when there is nothing to listen to.
 */
export function listenForLinearReturn(spaceId: string, onResult: (result: LinearResult) => void): (() => void) | undefined {
  const hear = (value: unknown) => {
    const result = readLinearReturn(value, spaceId);
    if (result) onResult(result);
  };
  const bridge = typeof window !== "undefined" ? window.deepLink : undefined;
  if (bridge) return bridge.onAuthCallback(hear);
  if (typeof BroadcastChannel === "undefined") return undefined;
  const channel = new BroadcastChannel(LINEAR_BROADCAST);
  channel.onmessage = (event: MessageEvent) => hear(event.data);
  return () => channel.close();
}
