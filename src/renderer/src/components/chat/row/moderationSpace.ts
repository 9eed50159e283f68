// The space whose moderators may act on the rows of a chat view: the space of the channel shown.
// A conversation, or a stream named directly, has none, so its rows offer no moderation.
import { createContext, useContext } from "react";

export const ModerationSpaceContext = createContext<string | null>(null);

export function useModerationSpaceId(): string | null {
  return useContext(ModerationSpaceContext);
}
