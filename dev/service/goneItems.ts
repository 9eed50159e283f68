// A thing of a space that went away (an event, a role, a badge, a page no longer public) is told
// on the chat socket to the members who may have had it open, so their windows move off it and
// never read it again.
import type { GoneItemFrame, GoneItemKind } from "../../shared/src/spaces/goneItems";
import { GONE_ITEM_FRAME } from "../../shared/src/spaces/goneItems";
import { signalWhere, publishSignal } from "./signals";
import { memberOf, type Store, type StoredMember } from "./store";

export function announceGone(
  store: Store,
  gone: { orgId: string; kind: GoneItemKind; id: string; actorId: string },
  /** Whether the member may have had it open. */
  mayHaveSeen: (member: StoredMember) => boolean,
): void {
  const frame: GoneItemFrame = { t: GONE_ITEM_FRAME, org_id: gone.orgId, kind: gone.kind, id: gone.id, actor_id: gone.actorId };
  const reached = (member: StoredMember | undefined): boolean => !!member && member.orgId === gone.orgId && mayHaveSeen(member);
  const everyone = () => [...store.members.values()].filter(reached).map((member) => member.userId);
  publishSignal(store, signalWhere({ ...frame }, (userId) => reached(memberOf(store, gone.orgId, userId)), everyone));
}
