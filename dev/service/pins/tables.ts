import { perStore } from "../store";

/** User id to pinned channel ids, in pin order. */
export const pinnedChannelTable = perStore(() => new Map<string, string[]>());
