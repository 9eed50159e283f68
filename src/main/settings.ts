// Build settings of the main process, fixed when it is built (ZORVED_* variables,
// the same names the page reads). No key is built in: without one, main-process
// error reporting stays off.

export interface MainSettings {
  /** Reverse-domain application id. */
  appId: string;
  /** The service's web address, shown in the about panel. */
  webAddress: string;
  /** Host names whose "/page/<slug>" links open a space page inside the app. */
  appWebHosts: string[];
  /** Host of the web search engine behind "Search with Google". */
  searchHost: string;
  analyticsKey: string;
  analyticsHost: string;
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

export function readMainSettings(env: Record<string, unknown>): MainSettings {
  const webAddress = text(env.ZORVED_WEB_APP_ORIGIN).replace(/\/+$/, "");
  const listed = text(env.ZORVED_APP_WEB_HOSTS)
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+$/.test(h));
  const webHost = hostOf(webAddress);
  return {
    appId: text(env.ZORVED_APP_ID) || "app.zorved.desktop",
    webAddress,
    appWebHosts: [...new Set([...(webHost ? [webHost] : []), ...listed])],
    searchHost: text(env.ZORVED_SEARCH_HOST) || "www.google.com",
    analyticsKey: text(env.ZORVED_ANALYTICS_KEY),
    analyticsHost: text(env.ZORVED_ANALYTICS_HOST).replace(/\/+$/, ""),
  };
}
