// Records of conversations for the tests of the conversation hooks.
import type { DirectDmSummary, GroupDmSummary } from "@/lib/chat/client";
import type { ChatUser, OwnedMessage } from "@/lib/chat/records";
import { ownedMessage } from "@/lib/chat/records.fixture";
import { ME } from "@/testing/session.fixture";

/**
 * Without a name the id makes one: user("bob") is named "User bob".
 */
export const user = (id: string, name = `User ${id}`, image: string | null = null): ChatUser => ({ id, name, image });

export function direct(channelId: string, other: ChatUser, lastMessageAt: string | null = null): DirectDmSummary {
  return { channel_id: channelId, user: other, last_message_at: lastMessageAt };
}

export function groupSummary(channelId: string, members: ChatUser[], extra: Partial<GroupDmSummary> = {}): GroupDmSummary {
  // The first member becomes the owner, or ME when there are no members. The extra fields are
  // spread last, so they override any default here.
  return { channel_id: channelId, name: null, owner_id: members[0]?.id ?? ME, members, last_message_at: null, ...extra };
}

export function messageIn(channelId: string, createdAt: string, text = "hello", from: ChatUser = user("ann", "Ann")): OwnedMessage {
  // The id is built from the creation time alone, so two messages with the same time share an id,
  // even in different channels.
  return ownedMessage({ id: `m-${createdAt}`, channel_id: channelId, user: from, text, created_at: createdAt });
}
