// What a chat channel id says about the conversation behind it.

/** A direct conversation, one-to-one or group. */
export function isDmChannelId(channelId: string): boolean {
  return channelId.startsWith("dm-") || channelId.startsWith("!members");
}

export function isGroupDmChannelId(channelId: string): boolean {
  return channelId.startsWith("dm-g-");
}

export function isCustomerChannelId(channelId: string): boolean {
  return channelId.startsWith("cust_");
}
