// Reactions rising over a tile: any list of floating emojis, whoever produced them, drawn alike.
import { useMemo, type CSSProperties } from "react";
import { useSoundboardReactionsForSession } from "@/components/soundboard/SoundboardProvider";
import { CENTRED_FLOAT, floatPlacement } from "@/lib/voice/floatPlacement";
import "./floating.css";

/**
 * The id does double duty as the React key and the input for placement, so it has to be unique
 * within a list.
 */
export interface FloatingItem {
  id: string;
  emoji: string;
  title: string;
}

export function FloatingEmojiLayer({ items }: { items: readonly FloatingItem[] }) {
  // Placement is asked for by id, not by index, so an item's position in the list plays no part.
  // The hook stands before the empty check because hooks must run on every render.
  const placements = useMemo(() => new Map(items.map((item) => [item.id, floatPlacement(item.id)])), [items]);
  if (items.length === 0) return null;
  return (
    <div aria-hidden="true" data-testid="floating-emoji-layer" className="pointer-events-none absolute inset-0 overflow-visible">
      {items.map((item) => {
        // The map is built from these same items, so the centred fallback mainly satisfies the
        // type of get.
        const place = placements.get(item.id) ?? CENTRED_FLOAT;
        // The units are added here: an x of 30 becomes "30%" and a rotate of -5 becomes "-5deg".
        // The cast is needed because CSSProperties does not list custom properties.
        const style = { "--float-x": `${place.x}%`, "--float-rotate": `${place.rotate}deg` } as CSSProperties;
        return (
          <span
            key={item.id}
            title={item.title}
            data-float-x={place.x}
            data-float-rotate={place.rotate}
            className="voice-float absolute bottom-6 left-1/2 select-none text-[2.25rem] leading-none"
            style={style}
          >
            {item.emoji}
          </span>
        );
      })}
    </div>
  );
}

/** The soundboard reactions of one call session. */
export function VoiceReactionOverlay({ sessionId }: { sessionId: string }) {
  const reactions = useSoundboardReactionsForSession(sessionId);
  // Keeps the same array while the reactions are unchanged; a fresh one on each render would make
  // FloatingEmojiLayer work out its placements again.
  const items = useMemo(
    () => reactions.map((reaction) => ({ id: reaction.id, emoji: reaction.emoji, title: `${reaction.userName} · ${reaction.label}` })),
    [reactions],
  );
  return <FloatingEmojiLayer items={items} />;
}
