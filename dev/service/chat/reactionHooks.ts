import type { ChatChannel } from "../chats";
import type { Store, StoredMessage } from "../store";

// What else happens when someone adds a reaction; route families register their watchers here so
// the chat routes name none of them.

export interface ReactionAdded {
  chat: ChatChannel;
  message: StoredMessage;
  userId: string;
  type: string;
}

type Watcher = (store: Store, added: ReactionAdded) => void;

const watchers = new Set<Watcher>();

export function watchReactions(watcher: Watcher): void {
  watchers.add(watcher);
}

export function reactionAdded(store: Store, added: ReactionAdded): void {
  for (const watcher of watchers) watcher(store, added);
}
