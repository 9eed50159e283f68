// The call's raise-hand button, reaction picker and tile badges, shared by the map and the voice
// channel screen.
import { useQueryClient } from "@tanstack/react-query";
import type { EmojiData } from "frimousse";
import { useEffect, useMemo, useState } from "react";
import { ROOM_EMOTES } from "@shared/map/emotes";
import { EmojiPicker, type CustomEmojiCategory } from "@/components/composer/EmojiPicker";
import { SmileGlyph } from "@/components/composer/glyphs";
import { SoundboardVolumeControl } from "@/components/soundboard/SoundboardVolumeControl";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { glyph, SpeakerGlyph } from "@/components/ui/icons";
import { FloatingEmojiLayer } from "@/components/voice/room/FloatingEmojiLayer";
import type { CallReactions } from "@/lib/map/screen/callReactions";
import { digitKeyForEmote, soundEmojiEntries } from "@/lib/map/screen/reactionEmoji";
import { loadEmojiData } from "@/lib/composer/emojiData";
import { soundboardEmojiSettingsQueryKey, soundboardSoundsQueryKey } from "@/lib/soundboard/keys";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";

const HandGlyph = glyph(<path d="M18 11V6a2 2 0 0 0-4 0M14 10V4a2 2 0 0 0-4 0v2M10 10.5V6a2 2 0 0 0-4 0v8M18 8a2 2 0 1 1 4 0v6a8 8 0 0 1-8 8h-2c-2.8 0-4.5-.86-5.99-2.34l-3.6-3.6a2 2 0 0 1 2.83-2.82L7 15" />);

/**
 * Shared by the hand button and the picker's trigger, so a change here resizes both.
 */
const ROUND = "flex size-9 items-center justify-center rounded-full border border-border [&_svg]:size-4 disabled:opacity-50";

/**
 * Holds no state of its own: the click only calls onToggle, and the look changes when the caller
 * passes a new raised value. The label names what the click will do, while aria-pressed tells the
 * current state.
 */
export function CommunityRaiseHandButton({ raised, onToggle, disabled = false }: { raised: boolean; onToggle(): void; disabled?: boolean }) {
  const title = raised ? "Lower hand" : "Raise hand";
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      aria-pressed={raised}
      disabled={disabled}
      onClick={onToggle}
      className={cn(ROUND, raised ? "border-amber-500 bg-amber-500 text-black" : "bg-surface-raised hover:bg-surface-hover")}
    >
      <HandGlyph />
    </button>
  );
}

/**
 * Sound information comes in two independent forms. hasSound marks the quick emote buttons, while
 * soundGroups feeds the picker's extra group and decides whether the footer shows.
 */
export interface ReactionPickerProps {
  onReact(emoji: string): void;
  /**
   * Affects only the footer's note: when false, the user is told that just the emoji goes out.
   * With no sound groups there is no footer, so the value changes nothing.
   */
  soundsLive: boolean;
  hasSound(emoji: string): boolean;
  /**
   * The built group is memoized on this array's identity, so a new array on each render would
   * rebuild it each time.
   */
  soundGroups: readonly { emoji: string }[];
  /**
   * Defaults to true. False drops the digits from the buttons and the key hint from the title.
   */
  mapKeys?: boolean;
}

const SOUND_CATEGORY_ID = "zorved-sounds";

/** The picker's extra "With sound" group, built once the emoji data has loaded; none while nothing is found. */
function useSoundCategory(soundGroups: readonly { emoji: string }[], open: boolean): readonly CustomEmojiCategory[] | undefined {
  // Stays null until the first load succeeds and is then kept while the component is mounted, so
  // opening again does not load it twice.
  const [data, setData] = useState<EmojiData | null>(null);
  useEffect(() => {
    // Nothing is loaded until the popover is open and at least one emoji has a sound. The effect
    // watches only the length, since the load does not depend on which emojis are listed; the memo
    // below picks up changed contents.
    if (!open || data || soundGroups.length === 0) return;
    // Closing, unmounting or a changed count while the load is running clears this flag, and the
    // late result is dropped. The data is then still null, so the next opening starts again.
    let live = true;
    // A failed load is only logged. The picker goes on without the extra group, and closing and
    // reopening the popover tries again.
    loadEmojiData().then(
      (set) => live && setData(set.picker),
      (error: unknown) => console.error("emoji data failed to load", error),
    );
    return () => {
      live = false;
    };
  }, [open, data, soundGroups.length]);
  return useMemo(() => {
    if (!data) return undefined;
    const entries = soundEmojiEntries(soundGroups, data);
    // Groups may exist without yielding an entry; the picker then gets no extra category instead
    // of an empty one.
    if (entries.length === 0) return undefined;
    return [{ id: SOUND_CATEGORY_ID, name: "With sound", emojis: entries.map((entry) => ({ emoji: entry.emoji, label: entry.label, tags: entry.tags })) }];
  }, [data, soundGroups]);
}

/**
 * The quick emotes and the full picker both hand their emoji straight to onReact, and neither
 * touches the open state, so several reactions can be sent from one opening.
 */
export function CommunityReactionPicker({ onReact, soundsLive, hasSound, soundGroups, mapKeys = true }: ReactionPickerProps) {
  const [open, setOpen] = useState(false);
  const cache = useQueryClient();
  const spaceId = useAppStore((s) => s.activeOrg?.id ?? null);
  const custom = useSoundCategory(soundGroups, open);
  const title = mapKeys ? "Reactions (1-7 on the map)" : "Reactions";
  const onOpenChange = (next: boolean) => {
    setOpen(next);
    // Only an opening with an active space refreshes. Both the sounds and the emoji settings are
    // marked stale, so changes made since the last opening can show up while the popover is in
    // use.
    if (!next || !spaceId) return;
    void cache.invalidateQueries({ queryKey: soundboardSoundsQueryKey(spaceId) });
    void cache.invalidateQueries({ queryKey: soundboardEmojiSettingsQueryKey(spaceId) });
  };
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>
        <button type="button" title={title} aria-label="Reactions" className={cn(ROUND, "bg-surface-raised hover:bg-surface-hover")}>
          <SmileGlyph />
        </button>
      </PopoverTrigger>
      <PopoverContent side="top" align="center" className="flex max-h-[var(--radix-popover-content-available-height)] w-[354px] flex-col gap-3 overflow-y-auto p-3">
        <p className="text-xs font-medium text-muted">{title}</p>
        <div className="flex gap-1">
          {ROOM_EMOTES.map((emote) => {
            // With map keys on, 🔥 has the digit 7 and its title reads "🔥 (7)". With them off the
            // digit is undefined, and the title and label leave that part out.
            const digit = mapKeys ? digitKeyForEmote(emote) : undefined;
            const sound = hasSound(emote);
            return (
              <button
                key={emote}
                type="button"
                title={`${emote}${digit ? ` (${digit})` : ""}${sound ? " · plays a sound" : ""}`}
                aria-label={`Emote ${emote}${digit ? `, key ${digit}` : ""}${sound ? ", plays a sound" : ""}`}
                onClick={() => onReact(emote)}
                className="relative flex size-10 flex-col items-center justify-center rounded-md text-xl hover:bg-surface-hover"
              >
                {emote}
                {digit ? <span className="text-[9px] text-muted">{digit}</span> : null}
                {sound ? (
                  <span aria-hidden="true" className="absolute right-0.5 top-0.5 text-muted [&_svg]:size-2.5">
                    <SpeakerGlyph />
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
        <div className="h-[320px] shrink-0 overflow-hidden rounded-md border border-border [&>*]:!h-full [&>*]:!w-full">
          <EmojiPicker onSelect={onReact} custom={custom} />
        </div>
        {soundGroups.length > 0 ? (
          <div className="flex flex-col gap-2 border-t border-border pt-2">
            <SoundboardVolumeControl />
            {soundsLive ? null : <p className="text-xs text-muted">Sounds play when you're in a conversation. Out here, only the emoji goes out.</p>}
          </div>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

/** A raised hand and the silent emojis of one session; the soundboard's own overlay floats sounds. */
export function CommunityTileBadges({ sessionId, reactions }: { sessionId: string; reactions: Pick<CallReactions, "hands" | "emojis"> }) {
  // Hands and emojis cover the whole call, so both are narrowed to this tile's session.
  const raised = reactions.hands.has(sessionId);
  // Sound reactions are recognised by the "|sound:" marker inside their id. Whatever builds those
  // ids must keep the marker, or the same emoji would float here as well as in the soundboard's
  // overlay.
  const items = reactions.emojis
    .filter((emoji) => emoji.sessionId === sessionId && !emoji.id.includes("|sound:"))
    .map((emoji) => ({ id: emoji.id, emoji: emoji.emoji, title: emoji.userName }));
  // A raised hand alone still renders the emoji layer, with an empty list. Only a tile with
  // neither renders nothing.
  if (!raised && items.length === 0) return null;
  return (
    <>
      {raised ? (
        <span role="img" title="Hand raised" aria-label="Hand raised" className="absolute left-10 top-2 z-10 flex size-7 items-center justify-center rounded-full bg-amber-500 text-black [&_svg]:size-4">
          <HandGlyph />
        </span>
      ) : null}
      <FloatingEmojiLayer items={items} />
    </>
  );
}
