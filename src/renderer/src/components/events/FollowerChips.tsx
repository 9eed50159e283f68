// The followers of an event as chips: the first eight found on the roster, then how many more.
import type { FlatMember } from "@/lib/spaces/members";
import { paletteColour } from "@/lib/members/roster";
import { cn } from "@/lib/utils";

/**
 * Upper limit on chips, not on followers. Anyone past it is counted in the closing "+N more" item.
 */
export const MAX_FOLLOWER_CHIPS = 8;


export function FollowerChips({ followerIds, members }: { followerIds: readonly string[]; members: readonly FlatMember[] }) {
  // Index by user id, so that each follower is found without scanning the roster again.
  const byUser = new Map(members.map((m) => [m.userId, m]));
  // Keeps the order of followerIds and drops ids that have no roster entry.
  const found = followerIds.map((id) => byUser.get(id)).filter((m): m is FlatMember => m !== undefined);
  // With no follower on the roster nothing is drawn, not even a count, however many ids came in.
  if (found.length === 0) return null;
  const shown = found.slice(0, MAX_FOLLOWER_CHIPS);
  // Counted from followerIds rather than from found, so followers absent from the roster are
  // included: 12 ids with 10 on the roster give 8 chips and "+4 more".
  const more = followerIds.length - shown.length;
  return (
    <ul aria-label="Followers" className="flex flex-wrap items-center gap-1.5">
      {shown.map((member) => (
        <li key={member.userId} title={member.displayName} className="flex items-center gap-1.5 rounded-full bg-surface-raised py-0.5 pl-0.5 pr-2 text-xs">
          {member.avatarUrl ? (
            <img src={member.avatarUrl} alt="" className="size-5 rounded-full object-cover" />
          ) : (
            <span
              aria-hidden="true"
              className={cn("inline-flex size-5 items-center justify-center rounded-full text-[10px] font-semibold text-white", paletteColour(member.userId))}
            >
              {member.displayName.slice(0, 2).toUpperCase()}
            </span>
          )}
          <span className="max-w-32 truncate">{member.displayName}</span>
        </li>
      ))}
      {more > 0 ? <li className="text-xs text-muted">+{more} more</li> : null}
    </ul>
  );
}
