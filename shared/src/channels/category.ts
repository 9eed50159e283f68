// The category a chat channel's data carries; "dm" marks a direct conversation.
export const CHANNEL_CATEGORY = Object.freeze({ dm: "dm", space: "space", customer: "customer" } as const);

export type ChannelCategory = (typeof CHANNEL_CATEGORY)[keyof typeof CHANNEL_CATEGORY];
