// Requests to the app API made outside `api`: they carry the session's current access token and
// the client header as they are, with no refresh and retry on a 401 and no support header.
import { API_BASE_URL } from "@/lib/config";
import { useAuthStore } from "@/store/auth";
import { clientHeaders } from "./client";

/** The bearer and client headers of the current session; throws "Not authenticated" without one. */
export function directHeaders(): Record<string, string> {
  const token = useAuthStore.getState().session?.access_token;
  if (!token) throw new Error("Not authenticated");
  return { Authorization: `Bearer ${token}`, ...clientHeaders };
}

/** The whole body of a GET as bytes; a status outside 2xx fails as "HTTP " and the status. */
export async function fetchDirectBlob(path: string, signal?: AbortSignal): Promise<Blob> {
  const response = await fetch(`${API_BASE_URL}${path}`, { method: "GET", headers: directHeaders(), signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
}
