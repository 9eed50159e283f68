import { publishSignal } from "../signals";
import type { Store } from "../store";
import { chatTables } from "./tables";

// An account whose deletion was asked for leaves every conversation at once: a one-to-one
// conversation goes with its messages, and the other person is told they are no longer in it; in a
// group the account is taken out, as when it leaves, and the others hear the group changed.

export function endConversationsOf(store: Store, userId: string): void {
  const { conversations } = chatTables(store);
  for (const conversation of [...conversations.values()]) {
    if (!conversation.memberIds.includes(userId)) continue;
    const before = [...conversation.memberIds];
    const others = before.filter((id) => id !== userId);
    if (conversation.kind === "dm") {
      conversations.delete(conversation.id);
      store.messages.delete(conversation.id);
      for (const other of others) publishSignal(store, { to: [other], frame: { t: "membership", channel_id: conversation.id, user_id: other, added: false } });
      continue;
    }
    conversation.memberIds = others;
    if (others.length === 0) conversations.delete(conversation.id);
    else if (conversation.ownerId === userId) conversation.ownerId = others[0]!;
    publishSignal(store, { to: before, frame: { t: "membership", channel_id: conversation.id, user_id: userId, added: false } });
    if (others.length > 0) publishSignal(store, { to: others, frame: { t: "group_dm.updated", channel_id: conversation.id } });
  }
}
