// The reaction pills under a message: emoji and count, marked when the viewer holds it, with a
// tooltip naming who reacted. A pill is also the toggle for members who may react.
import { Fragment } from "react";
import { useMessageContext } from "@/chat/engineHooks";
import type { MessageLike } from "@/chat/messageView";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "@/components/ui/tooltip";
import { resolveTrustedUser } from "@/lib/chat/trustedUser";
import { useToggleReactionAs } from "@/hooks/chat/reactions";
import { withRowFacts } from "@/components/chat/row/rowFacts";
import { hasPermission } from "@/lib/spaces/permissions";
import { decodeEmoji } from "@/lib/composer/emojiCodes";
import { cn } from "@/lib/utils";

export const MAX_TOOLTIP_NAMES = 10;

/**
 * Both ids and the name may be missing or null; namesFor has a fallback for each.
 */
export interface ReactionEntry {
  type: string;
  user_id?: string | null;
  user?: { id?: string | null; name?: string | null } | null;
}

/**
 * The two fields add up to the count passed to namesFor, except when more reactors are named than
 * counted; rest is then 0.
 */
export interface ReactorNames {
  names: string[];
  /** Reactors counted but not named. */
  rest: number;
}

/**
 * Walks the reactions in the order given and names those of one type. The count comes separately
 * because the list may hold fewer reactors than were counted: 12 counted with 3 listed gives three
 * names and a rest of 9.
 */
export function namesFor(reactions: readonly ReactionEntry[], type: string, count: number): ReactorNames {
  const names: string[] = [];
  for (const reaction of reactions) {
    if (reaction.type !== type) continue;
    // Checked after the type, so reactions of other types don't use up any of the ten places.
    if (names.length >= MAX_TOOLTIP_NAMES) break;
    // Uses || rather than ??, so an empty id also falls through to the next one, and at last to
    // "Someone".
    const userId = reaction.user?.id || reaction.user_id;
    names.push(userId ? resolveTrustedUser(userId, reaction.user?.name ?? null).name : "Someone");
  }
  // Two listed reactors with a count of 1 would give -1, which is raised to 0 so that the text
  // never speaks of a negative number of others.
  return { names, rest: Math.max(0, count - names.length) };
}

/**
 * Null means there is nothing to say. With no names the count stands alone, as in "3 people"; with
 * names the rest is appended, as in "User u1 and 1 other".
 */
export function reactionTooltip({ names, rest }: ReactorNames): string | null {
  if (names.length === 0) {
    if (rest === 0) return null;
    return rest === 1 ? "1 person" : `${rest} people`;
  }
  const others = rest === 0 ? "" : rest === 1 ? " and 1 other" : ` and ${rest} others`;
  return `${names.join(", ")}${others}`;
}

const PILL =
  "inline-flex h-6 items-center gap-1 rounded-full border px-2 text-xs outline-none focus-visible:ring-2 focus-visible:ring-accent/70";

export function MessageReactions() {
  const { message } = useMessageContext("MessageReactions");
  if (!message) return null;
  // A type whose count has dropped to 0 may still be a key of the map, and must not leave an empty
  // pill behind.
  const entries = Object.entries(message.reaction_counts ?? {}).filter(([, count]) => count > 0);
  // Most rows have none; they read no permissions.
  if (entries.length === 0) return null;
  return <ReactionPills message={message} entries={entries} />;
}

/**
 * The facts prop is not passed by MessageReactions; withRowFacts supplies it, and the permissions
 * are read from there.
 */
const ReactionPills = withRowFacts<{ message: MessageLike; entries: [string, number][] }>(function ReactionPills({ message, entries, facts }) {
  const canReact = hasPermission(facts.permissions, "ADD_REACTIONS");
  // The hook is called whether or not the viewer may react, since hooks can't be conditional; the
  // right is passed in instead.
  const toggle = useToggleReactionAs(canReact);
  const own = new Set((message.own_reactions ?? []).map((r) => r.type));

  return (
    <TooltipProvider delayDuration={200}>
      <div className="mt-1 flex flex-wrap gap-1">
        {entries.map(([type, count]) => {
          // Decides the look, the pressed state and the direction of the toggle, so all three
          // agree on whether the viewer holds the reaction.
          const mine = own.has(type);
          const emoji = decodeEmoji(type);
          const tooltip = reactionTooltip(namesFor(message.latest_reactions ?? [], type, count));
          const body = (
            <>
              <span>{emoji}</span>
              <span className="font-mono tabular-nums">{count}</span>
            </>
          );
          const look = cn(PILL, mine ? "border-accent bg-accent/15 text-foreground" : "border-border bg-surface text-muted");
          // Without the right the pill is a plain span, which can't be focused or clicked but
          // still serves as the tooltip's trigger.
          const pill = canReact ? (
            <button
              type="button"
              aria-label={`React with ${emoji}`}
              aria-pressed={mine}
              className={cn(look, "cursor-pointer hover:border-accent/60")}
              onClick={() => void toggle(message.id, type, mine)}
            >
              {body}
            </button>
          ) : (
            <span className={look}>
              {body}
            </span>
          );
          if (!tooltip) return <Fragment key={type}>{pill}</Fragment>;
          return (
            <Tooltip key={type}>
              <TooltipTrigger asChild>{pill}</TooltipTrigger>
              <TooltipContent>{tooltip}</TooltipContent>
            </Tooltip>
          );
        })}
      </div>
    </TooltipProvider>
  );
});
