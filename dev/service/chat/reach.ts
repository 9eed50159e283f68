// Whom the chat names to a person and lets them bring into a conversation: one rule, asked by the
// direct message, the group routes and the block list, and matching what the page's people picker
// offers (the rosters of one's spaces and the people of one's conversations).
import { mayKnowOf } from "../access";
import type { Store } from "../store";
import { blocked } from "./kit";
import { chatTables } from "./tables";

/** Whether the two are both in one direct or group conversation now. */
export function shareConversation(store: Store, a: string, b: string): boolean {
  for (const c of chatTables(store).conversations.values()) if (c.memberIds.includes(a) && c.memberIds.includes(b)) return true;
  return false;
}

/**
 * Whether the chat may name `other` to `viewer` and let the viewer write to them or add them to a
 * group: someone the viewer may know of, someone they share a conversation with, or someone whose
 * message request to the viewer is waiting (answering it opens that conversation anyway). A
 * request the viewer sent names nobody: anyone may send one to any account id. Nor does one held
 * back by a block between the two, which the viewer is never shown.
 */
export function mayReach(store: Store, viewer: string, other: string): boolean {
  if (mayKnowOf(store, viewer, other)) return true;
  if (chatTables(store).dmRequests.has(`${other} ${viewer}`) && !blocked(store, viewer, other)) return true;
  return shareConversation(store, viewer, other);
}

/**
 * Whether `viewer` hears when `other` comes and goes: the people of their spaces and of their
 * conversations, whose rows draw a presence dot. A waiting request names its sender but draws none.
 */
export function hearsPresence(store: Store, viewer: string, other: string): boolean {
  return mayKnowOf(store, viewer, other) || shareConversation(store, viewer, other);
}
