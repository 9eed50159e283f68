// The two conversation avatars: a person's, which opens their profile, and a group's, which is
// decoration. A picture when there is one, else letters on the person's colour.
import { UserProfilePopover } from "@/components/people/UserProfilePopover";
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { initialsFill } from "@/lib/people/avatarColor";
import { initials } from "@/lib/dms/candidates";
import type { GroupDmEntry } from "@/lib/dms/list";
import { cn } from "@/lib/utils";

export type AvatarSize = "small" | "medium";

/**
 * Whole class names, since Tailwind finds classes by scanning the source text. Button and face
 * take the same entry, so the focus ring fits the picture.
 */
const BOX: Record<AvatarSize, string> = { small: "size-8", medium: "size-9" };

/**
 * Draws one person or group as a round picture or letters. The fill is computed from the id and
 * not from the name, so changing a name does not change the input to the colour.
 */
export function Face({
  id,
  name,
  image,
  letters = 2,
  className,
}: {
  id: string;
  name: string;
  image: string | null;
  letters?: 1 | 2;
  className?: string;
}) {
  // Spreading splits the name by code points, so a leading emoji stored as two code units is not
  // cut in half. "ann" with one letter gives "A", and an empty name gives an empty string.
  const text = letters === 1 ? [...name].slice(0, 1).join("").toUpperCase() : initials(name);
  return (
    // Decoration: the name always stands beside it or on the control around it.
    <Avatar aria-hidden="true" className={cn("rounded-full", className)}>
      {image ? <AvatarImage src={image} alt="" /> : null}
      <AvatarFallback className={cn("text-xs font-semibold text-white", initialsFill(id))}>{text}</AvatarFallback>
    </Avatar>
  );
}

/**
 * Placed absolutely at the lower right corner, so the parent must be positioned, as the `relative`
 * button in DmAvatar is.
 */
export function PresenceDot({ online, className }: { online: boolean; className?: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "absolute -bottom-0.5 -right-0.5 size-2.5 rounded-full border-2 border-surface",
        online ? "bg-emerald-500" : "bg-zinc-500",
        className,
      )}
    />
  );
}

export interface DmAvatarProps {
  userId: string;
  displayName: string;
  avatarUrl: string | null;
  online: boolean;
  size?: AvatarSize;
}

/**
 * The face and the dot are both hidden from assistive technology, so the button's label is what
 * names the person there.
 */
export function DmAvatar({ userId, displayName, avatarUrl, online, size = "small" }: DmAvatarProps) {
  return (
    <UserProfilePopover userId={userId} fallbackName={displayName} fallbackAvatarUrl={avatarUrl}>
      <button
        type="button"
        aria-label={`${displayName} profile`}
        className={cn("relative shrink-0 rounded-full outline-none focus-visible:ring-2 focus-visible:ring-accent/70", BOX[size])}
      >
        <Face id={userId} name={displayName} image={avatarUrl} className={BOX[size]} />
        <PresenceDot online={online} />
      </button>
    </UserProfilePopover>
  );
}

/** The first two members other than the viewer; with the viewer alone, the group's first two. */
export function groupFaces(group: Pick<GroupDmEntry, "members">, viewerId: string) {
  // With members me, bob, cy and dee and viewer me, the result is bob and cy; with me alone it is
  // me. An empty viewer id filters nobody out by itself, so the viewer may then be among the
  // faces.
  const others = group.members.filter((member) => member.id !== viewerId);
  return (others.length > 0 ? others : group.members).slice(0, 2);
}

export function GroupAvatar({ group, viewerId, size = "small" }: { group: GroupDmEntry; viewerId: string; size?: AvatarSize }) {
  const faces = groupFaces(group, viewerId);
  // Either may be undefined. Two faces overlap, the front one coming later in the markup so that
  // it paints over the back one. One face fills the box, as when me and bob are the members and
  // bob remains. With no members, the channel id and the group's title stand in for a person.
  const [front, back] = faces;
  return (
    <span aria-hidden="true" data-testid="group-avatar" className={cn("relative inline-flex shrink-0", BOX[size])}>
      {front && back ? (
        <>
          <Face id={back.id} name={back.name} image={back.image} letters={1} className="absolute right-0 top-0 size-[65%] text-[10px]" />
          <Face
            id={front.id}
            name={front.name}
            image={front.image}
            letters={1}
            className="absolute bottom-0 left-0 size-[65%] text-[10px] ring-2 ring-surface"
          />
        </>
      ) : front ? (
        <Face id={front.id} name={front.name} image={front.image} className={BOX[size]} />
      ) : (
        <Face id={group.streamChannelId} name={group.displayName} image={null} className={BOX[size]} />
      )}
    </span>
  );
}
