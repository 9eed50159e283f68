// A member's picture, or the first two characters of their name on one of five colours.
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { cn } from "@/lib/utils";

const INITIALS_COLOURS = ["bg-cyan-600", "bg-emerald-600", "bg-rose-600", "bg-amber-600", "bg-sky-600"] as const;

/** The background picked by the first character of `seed`. */
export function initialsColour(seed: string): string {
  return INITIALS_COLOURS[(seed.charCodeAt(0) || 0) % INITIALS_COLOURS.length]!;
}

export interface InitialsAvatarProps {
  name: string;
  /** Whose first character picks the colour. */
  seed: string;
  pictureUrl?: string | null;
  className?: string;
}

export function InitialsAvatar({ name, seed, pictureUrl, className }: InitialsAvatarProps) {
  return (
    <Avatar className={cn("size-7 rounded-full", className)}>
      {pictureUrl ? <AvatarImage src={pictureUrl} alt="" /> : null}
      <AvatarFallback className={cn("text-[10px] font-semibold text-white", initialsColour(seed))}>{name.slice(0, 2).toUpperCase()}</AvatarFallback>
    </Avatar>
  );
}

export function MemberAvatar({ member, className }: { member: { userId: string; displayName: string; avatarUrl: string | null }; className?: string }) {
  return <InitialsAvatar name={member.displayName} seed={member.userId} pictureUrl={member.avatarUrl} className={className} />;
}
