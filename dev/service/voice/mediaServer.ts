// The media server calls are held on, as settings: its address and the key pair the service
// signs access tokens with. Without them the service claims no call slots.

export interface MediaServerSettings {
  url: string;
  apiKey: string;
  apiSecret: string;
}

declare module "../context" {
  interface ServiceContext {
    /** Where calls are held; none when the service is run without a media server. */
    mediaServer: MediaServerSettings | null;
  }
}

/** ZORVED_LIVEKIT_URL, ZORVED_LIVEKIT_API_KEY and ZORVED_LIVEKIT_API_SECRET, all or none. */
export function mediaServerFromEnv(env: NodeJS.ProcessEnv = process.env): MediaServerSettings | null {
  const url = env.ZORVED_LIVEKIT_URL?.trim();
  const apiKey = env.ZORVED_LIVEKIT_API_KEY?.trim();
  const apiSecret = env.ZORVED_LIVEKIT_API_SECRET?.trim();
  if (!url && !apiKey && !apiSecret) return null;
  if (!url || !apiKey || !apiSecret) {
    throw new Error("ZORVED_LIVEKIT_URL, ZORVED_LIVEKIT_API_KEY and ZORVED_LIVEKIT_API_SECRET are set together");
  }
  return { url, apiKey, apiSecret };
}
