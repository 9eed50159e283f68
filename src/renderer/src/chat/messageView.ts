// The form in which the chat screens draw a message: authors and reacting users resolved through
// the user directory, attachments under the view's field names, the quote resolved, the viewer's
// own reactions picked out, and the kind and send status derived. Views are made on demand for
// the rows being drawn; windows keep the plain records.
import { isChatPoll } from "@/lib/chat/polls";
import type { ChatPoll, ChatUser, OwnedAttachment, OwnedMessage } from "@/lib/chat/records";
import { isSystemNotice } from "./channelWindow";

/**
 * The name is left out when nobody knows it, while the image is present even then, as null.
 */
export interface UserLike {
  id: string;
  name?: string;
  image: string | null;
}

/**
 * What a view needs besides the record. The pending and failed flags describe the one row being
 * drawn, and findMessage may be left out, in which case only embedded quotes are resolved.
 */
export interface ViewContext {
  me: string;
  resolveUser(userId: string): ChatUser | undefined;
  findMessage?(messageId: string): OwnedMessage | undefined;
  pending?: boolean;
  failed?: boolean;
}

/**
 * A missing title, type or size is an absent key here, not a null as in the record. The index
 * signature lets other record fields pass through under their own names.
 */
export interface AttachmentLike {
  type: string;
  url: string;
  asset_url: string;
  title?: string;
  fallback?: string;
  mime_type?: string;
  file_size?: number;
  original_width?: number;
  original_height?: number;
  image_url?: unknown;
  file_id?: string;
  og_scrape_url?: unknown;
  [extra: string]: unknown;
}

export type MessageKind = "regular" | "system" | "deleted";
export type SendStatus = "sending" | "failed" | "received";
export type GroupStyle = "single" | "top" | "middle" | "bottom";

export interface MessageLike {
  id: string;
  cid: string;
  type: MessageKind;
  text: string;
  user: UserLike;
  attachments: AttachmentLike[];
  mentioned_users: UserLike[];
  mention_everyone: boolean;
  created_at: string;
  /**
   * Falls back to the creation time when the message was never edited, so it is always set.
   */
  updated_at: string;
  deleted_at: string | null;
  pinned: boolean;
  pinned_at: string | null;
  quoted_message: MessageLike | null;
  quoted_message_id: string | null;
  show_in_channel: boolean;
  parent_id: string | null;
  reply_count: number;
  reaction_counts: Record<string, number>;
  latest_reactions: { type: string; user_id: string; user: UserLike; created_at: string }[];
  own_reactions: { type: string; user_id: string }[];
  message_text_updated_at: string | null;
  status: SendStatus;
  poll?: ChatPoll;
  /** Free-form fields of the message's `custom` object. */
  [custom: string]: unknown;
}

/**
 * Tests only the shape, in either letter case. An id of this shape is taken for an app user;
 * anything else is treated as an outside author.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Authors that are not app users (integrations, mirrored and webhook authors) carry their name on
 * each message, and the directory never overrides it; app users read the directory first.
 */
export function userLike(userId: string, context: Pick<ViewContext, "resolveUser">, fallback?: ChatUser): UserLike {
  const known = context.resolveUser(userId);
  // The record's name wins only for a non-UUID id and only if it says more than the id. With id
  // "hook-1", the name "Webhook" is kept, but the name "hook-1" falls through to the directory.
  if (!UUID.test(userId) && fallback?.name && fallback.name !== userId) {
    return { id: userId, name: fallback.name, image: fallback.image ?? known?.image ?? null };
  }
  const name = known?.name ?? fallback?.name;
  // Name and image fall back separately, so a directory entry without an image still lets the
  // record's image show.
  const view: UserLike = { id: userId, image: known?.image ?? fallback?.image ?? null };
  if (name !== undefined) view.name = name;
  return view;
}

// Fields of the wire attachment that the view gives under its own names.
const RENAMED = new Set(["type", "url", "title", "mime_type", "size", "width", "height", "image_url"]);

export function toAttachmentLike(attachment: OwnedAttachment): AttachmentLike {
  const view: Record<string, unknown> = {};
  // Fields without a view name of their own are copied first and unchanged, nulls included. Those
  // in RENAMED are held back, so that a raw "size" or a null title does not end up in the view.
  for (const [key, value] of Object.entries(attachment)) if (!RENAMED.has(key)) view[key] = value;
  view.type = attachment.type;
  view.url = attachment.url;
  view.asset_url = attachment.url;
  if (attachment.title !== null) {
    view.title = attachment.title;
    view.fallback = attachment.title;
  }
  if (attachment.mime_type !== null) view.mime_type = attachment.mime_type;
  // The type test drops null and undefined but keeps 0.
  if (typeof attachment.size === "number") view.file_size = attachment.size;
  if (typeof attachment.width === "number") view.original_width = attachment.width;
  if (typeof attachment.height === "number") view.original_height = attachment.height;
  // For an image the url replaces any image_url on the record; other types keep the record's value
  // if the key exists.
  if (attachment.type === "image") view.image_url = attachment.url;
  else if ("image_url" in attachment) view.image_url = attachment.image_url;
  return view as AttachmentLike;
}

/**
 * The embedded copy comes first, since it needs no lookup and may carry a quote of its own. The
 * result is undefined when the message quotes nothing or the quoted one is not held.
 */
function quotedOf(message: OwnedMessage, context: ViewContext): OwnedMessage | undefined {
  if (message.quoted_message) return message.quoted_message;
  if (message.quoted_message_id && context.findMessage) return context.findMessage(message.quoted_message_id);
  return undefined;
}

/**
 * Builds the view in layers: custom fields, then the message's own fields over them, then the
 * poll. It calls itself for the quote with a context reduced to the viewer and the directory. A
 * quote therefore does not inherit the row's send status, and the nesting ends where the embedded
 * records end.
 */
export function toMessageLike(message: OwnedMessage, context: ViewContext): MessageLike {
  const quoted = quotedOf(message, context);
  // The custom fields must go in first: spread later, a custom "id" or "text" would replace the
  // real one.
  const view: Record<string, unknown> = { ...(message.custom ?? {}) };
  Object.assign(view, {
    id: message.id,
    cid: `messaging:${message.channel_id}`,
    type: message.deleted_at ? "deleted" : isSystemNotice(message) ? "system" : "regular",
    text: message.text,
    user: userLike(message.user.id, context, message.user),
    attachments: message.attachments.map(toAttachmentLike),
    mentioned_users: message.mention_user_ids.map((id) => userLike(id, context)),
    mention_everyone: message.mention_everyone,
    created_at: message.created_at,
    updated_at: message.edited_at ?? message.created_at,
    deleted_at: message.deleted_at,
    pinned: message.pinned_at !== null,
    pinned_at: message.pinned_at,
    // A quote is drawn one level deep: its own quote only when the server embedded it.
    quoted_message: quoted ? toMessageLike(quoted, { me: context.me, resolveUser: context.resolveUser }) : null,
    quoted_message_id: message.quoted_message_id,
    show_in_channel: message.show_in_channel,
    parent_id: message.parent_id,
    reply_count: message.reply_count,
    reaction_counts: message.reaction_counts,
    latest_reactions: message.reactions.map((r) => ({
      type: r.type,
      user_id: r.user_id,
      user: userLike(r.user_id, context),
      created_at: r.created_at,
    })),
    own_reactions: message.reactions.filter((r) => r.user_id === context.me).map((r) => ({ type: r.type, user_id: r.user_id })),
    message_text_updated_at: message.edited_at,
    status: context.failed ? "failed" : context.pending ? "sending" : "received",
  });
  // The assignment above sets no poll, so one from the custom fields would still be here. It is
  // removed before the message's own poll is added, and a deleted message ends up with none.
  delete view.poll;
  delete view.poll_id;
  if (!message.deleted_at && isChatPoll(message.poll)) view.poll = message.poll;
  return view as MessageLike;
}

// ---------------------------------------------------------------------------------------------
// Grouping

export const GROUP_GAP_MS = 300_000;

/**
 * All three parts are needed: the day number alone would take 1 March and 1 April for the same
 * day.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Decides whether two neighbours are drawn apart. A deleted message joins nothing, and a system
 * notice joins only another notice by the same author.
 */
function brokenApart(a: OwnedMessage, b: OwnedMessage, gapMs: number): boolean {
  if (a.user.id !== b.user.id || a.deleted_at || b.deleted_at) return true;
  if (isSystemNotice(a) !== isSystemNotice(b)) return true;
  const ta = new Date(a.created_at);
  const tb = new Date(b.created_at);
  // A time that cannot be parsed gives NaN parts, which equal nothing, so such a row stands apart.
  if (!sameLocalDay(ta, tb)) return true;
  // Exactly gapMs still joins: with the default, 300,000 ms stays in the group and 300,001 ms
  // splits it.
  return Math.abs(ta.getTime() - tb.getTime()) > gapMs;
}

/** How each row joins its neighbours under one avatar, in list order. */
export function groupStylesFor(messages: readonly OwnedMessage[], gapMs: number = GROUP_GAP_MS): GroupStyle[] {
  // Each pair is judged once, and the answer is kept at the index of its first row. The last row
  // has no next one and gets false.
  const joinsNext = messages.map((m, i) => {
    const next = messages[i + 1];
    return next !== undefined && !brokenApart(m, next, gapMs);
  });
  // A row joins upwards when the row before it joins downwards. Three joined rows give true, true,
  // false above, and so "top", "middle", "bottom"; an empty list gives an empty result.
  return messages.map((_, i) => {
    const up = i > 0 && joinsNext[i - 1]!;
    const down = joinsNext[i]!;
    if (up && down) return "middle";
    if (up) return "bottom";
    if (down) return "top";
    return "single";
  });
}
