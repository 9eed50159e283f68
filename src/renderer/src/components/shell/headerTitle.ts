// What fills the header's title area, and the lines of the channel block.
import { customerChannelSubtitle, type CustomerSubtitleInput } from "@/lib/customers/visibility";

export type HeaderTitle = "channel" | "opened" | "dm" | "none";

export interface HeaderTitleInput {
  /** No view is open and a channel or a conversation is open. */
  chatActionsShown: boolean;
  hasActiveChannel: boolean;
  hasActiveDm: boolean;
  /** The open view's title is shown. */
  opened: boolean;
}

export function chooseHeaderTitle(input: HeaderTitleInput): HeaderTitle {
  if (input.chatActionsShown && input.hasActiveChannel) return "channel";
  if (input.opened) return "opened";
  if (input.chatActionsShown && input.hasActiveDm) return "dm";
  return "none";
}

export interface ChannelSubtitleInput {
  description: string | null;
  /** Present for a customer channel: the customer subtitle's inputs. */
  customer: CustomerSubtitleInput | null;
  /** The channel is of the active space and has no customer space. */
  showMembers: boolean;
  memberCount: number;
  onlineCount: number;
}

export function channelSubtitle(input: ChannelSubtitleInput): string {
  const description = input.description?.trim() ? input.description : null;
  const lead = input.customer
    ? [customerChannelSubtitle(input.customer), description].filter((part): part is string => !!part).join(" · ")
    : (description ?? "");
  if (!input.showMembers) return lead;
  let members = `${input.memberCount} ${input.memberCount === 1 ? "member" : "members"}`;
  if (input.onlineCount > 0) members += `, ${input.onlineCount} online`;
  return lead ? `${lead} · ${members}` : members;
}
