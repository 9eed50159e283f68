// The file store's client, fetched the first time a file is stored, so the sign-in screen never
// carries it. It signs each call with the page's session, as the auth client's own store would.
import { createClient } from "@supabase/supabase-js";

export interface FileStoreOptions {
  url: string;
  publishableKey: string;
  /** The page's access token; without a session, calls are signed with the publishable key. */
  accessToken: () => Promise<string | null>;
  fetch: typeof fetch;
}

export function openFileStore(options: FileStoreOptions) {
  return createClient(options.url, options.publishableKey, { accessToken: options.accessToken, global: { fetch: options.fetch } }).storage;
}
