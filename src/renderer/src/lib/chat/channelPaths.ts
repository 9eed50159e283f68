// The chat service's reads of one channel that opening it makes, named once for the chat client
// and for the start-up reads sent ahead of the window's code.
import { apiPath } from "@/lib/api/path";

/** Messages a page of a channel's history holds. */
export const MESSAGE_PAGE = 50;

export const channelMessagesPath = (channel: string) => apiPath`/api/chat/channels/${channel}/messages`;
export const channelPinsPath = (channel: string) => apiPath`/api/chat/channels/${channel}/pins`;
export const channelMembersPath = (channel: string) => apiPath`/api/chat/channels/${channel}/members`;

/** The reads of a channel's opening with no message to jump to: its newest page, its pins, its members. */
export function channelOpeningPaths(channel: string): string[] {
  return [`${channelMessagesPath(channel)}?limit=${MESSAGE_PAGE}`, channelPinsPath(channel), channelMembersPath(channel)];
}
