import { isIP } from "node:net";

/** Whether an API address setting names a real service, i.e. an origin off this machine. */
export function namesRealService(setting: string | undefined): boolean {
  const value = setting?.trim();
  if (!value) return false;
  let host: string;
  try {
    host = new URL(value).hostname.toLowerCase();
  } catch {
    throw new Error(`ZORVED_API_URL is not an address: ${value}`);
  }
  const bare = host.replace(/^\[|\]$/g, "");
  if (bare === "localhost" || bare.endsWith(".localhost")) return false;
  if (bare === "::1" || bare === "0.0.0.0" || bare === "::") return false;
  return !(isIP(bare) === 4 && bare.startsWith("127."));
}
