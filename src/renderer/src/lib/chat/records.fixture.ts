import type { OwnedMessage } from "./records";

type Required = Pick<OwnedMessage, "id" | "channel_id" | "user" | "text" | "created_at">;

/** A plain message as the chat API sends it: the given fields, nothing else set. */
export function ownedMessage(fields: Required & Partial<OwnedMessage>): OwnedMessage {
  return {
    attachments: [],
    parent_id: null,
    show_in_channel: false,
    quoted_message_id: null,
    mention_user_ids: [],
    mention_everyone: false,
    reactions: [],
    reaction_counts: {},
    reply_count: 0,
    pinned_at: null,
    pinned_by: null,
    edited_at: null,
    deleted_at: null,
    custom: null,
    ...fields,
  };
}
