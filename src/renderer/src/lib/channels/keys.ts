// Cache keys of channel entries. The list key lives with the other space keys.
export { channelsQueryKey, channelVisibleUsersKey } from "@/lib/spaces/queryKeys";

export const leftChannelsKey = (spaceId: string) => ["left-channels", spaceId] as const;
export const channelRoleGrantsKey = (spaceId: string, channelId: string) =>
  ["channel-role-grants", spaceId, channelId] as const;
