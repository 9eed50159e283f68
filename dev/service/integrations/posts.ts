/*
 * Stores a message under a bot's user id and then signals it as `message.new`. The message is
 * stored first, so it is kept even when no chat is found for the channel and no signal goes out.
 */
import { chatSignal, findChatChannel, messageJson } from "../chats";
import { publishSignal } from "../signals";
import { addMessage, addUser, type StoredChannel, type StoredMessage, type Store } from "../store";

// Messages an integration's bot account posts into a channel, sent live to the channel's members.

export interface BotAccount {
  id: string;
  email: string;
  displayName: string;
}

export function botUserId(store: Store, bot: BotAccount): string {
  // A user is added only when the store has none under the bot's id.
  return (store.users.get(bot.id) ?? addUser(store, bot)).id;
}

export function postAsBot(store: Store, channel: StoredChannel, bot: BotAccount, text: string): StoredMessage {
  const message = addMessage(store, { channelId: channel.streamChannelId, userId: botUserId(store, bot), text });
  const chat = findChatChannel(store, channel.streamChannelId);
  if (chat) publishSignal(store, chatSignal(store, chat, { t: "message.new", message: messageJson(store, message) }));
  return message;
}
