// A forum channel that left the user's list takes the forum view off its board and reads the
// space's forums again.
import type { ChannelRemoval } from "@/lib/channels/removal";
import { forumsQueryKey } from "./keys";
import { leaveForumChannel } from "./leaveForumChannel";

export function forumOnChannelRemoved({ cache, spaceId, channel, channels }: ChannelRemoval): void {
  if (channel.kind !== "forum") return;
  leaveForumChannel(channel, channels);
  void cache.invalidateQueries({ queryKey: forumsQueryKey(spaceId) });
}
