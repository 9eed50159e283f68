// The space whose moderators may act on the rows of a chat view: the space of the channel shown.
// A conversation, or a stream named directly, has none, so its rows offer no moderation.
import { createContext, useContext } from "react";
import { useSpacePermissions } from "@/hooks/spaces/permissions";

export const ModerationSpaceContext = createContext<string | null>(null);

export function useModerationSpaceId(): string | null {
  return useContext(ModerationSpaceContext);
}

/** The signed-in member's rights in that space; none in a conversation. */
export function useModerationRights(): bigint {
  return useSpacePermissions(useModerationSpaceId());
}
