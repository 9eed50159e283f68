// The channel record and its readers live with the service's in shared/src/channels.
import type { ChannelType } from "@shared/channels/records";

export * from "@shared/channels/records";

/** The only types the client ever sets. */
export type SettableChannelType = "org-global" | "private-org" | "announcement";

export const CHANNEL_TYPE_LABELS: Readonly<Record<ChannelType, string>> = {
  "org-global": "Open",
  "private-org": "Private",
  announcement: "Announcement",
  public: "Public",
  "role-gated": "Role-gated",
};
