// A member's picture, or the first two characters of their name on one of five colours.
import { Avatar, AvatarFallback, AvatarImage } from "@/components/ui/avatar";
import { initialsFill } from "@/lib/people/avatarColor";
import { cn } from "@/lib/utils";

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
      <AvatarFallback className={cn("text-[10px] font-semibold text-white", initialsFill(seed))}>{name.slice(0, 2).toUpperCase()}</AvatarFallback>
    </Avatar>
  );
}

export function MemberAvatar({ member, className }: { member: { userId: string; displayName: string; avatarUrl: string | null }; className?: string }) {
  return <InitialsAvatar name={member.displayName} seed={member.userId} pictureUrl={member.avatarUrl} className={className} />;
}
