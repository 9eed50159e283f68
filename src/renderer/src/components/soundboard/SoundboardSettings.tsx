// The space's sound library on the settings screen: preview, search, star, play modes, upload,
// edit and delete. The page checks the permission itself as well as its entry.
import { useEffect, useMemo, useState } from "react";
import type { PlaybackMode, SoundboardSound } from "@shared/soundboard/records";
import { Alert } from "@/components/ui/alert";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSeparator, DropdownMenuTrigger } from "@/components/ui/dropdown-menu";
import { FilterTabs } from "@/components/ui/FilterTabs";
import { SearchField } from "@/components/ui/SearchField";
import {
  useDeleteSoundboardSound,
  useSetSoundboardEmojiMode,
  useSoundboardEmojiSettingsQuery,
  useSoundboardFavoritesQuery,
  useSoundboardSoundsQuery,
  useToggleSoundboardFavorite,
} from "@/hooks/soundboard/library";
import { usePreview } from "@/hooks/soundboard/usePreview";
import { useHasPermission } from "@/hooks/spaces/permissions";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { MoreGlyph, PlayGlyph, SoundboardSpeakerGlyph, StarGlyph, StopGlyph } from "./glyphs";
import { ModeToggle } from "./ModeToggle";
import { SoundDialog } from "./SoundDialog";
import { sentenceOf } from "@/lib/api/client";

export const NO_PERMISSION = "You don't have permission to manage the soundboard.";

type Filter = "all" | "favorites";
/**
 * What the page derives from the loaded sounds, independent of search and filter, so the counts
 * and the shared section stay the same while someone types.
 */
export interface SoundList {
  sorted: SoundboardSound[];
  /** Sounds per exact emoji text. */
  counts: Map<string, number>;
  /**
   * Emoji carried by two or more sounds, in the order they first come up in `sorted`.
   */
  shared: string[];
}

/**
 * Sorts a copy, because the input is the query's cached array and must not be changed in place.
 * Sounds A 👏, B 🍎 and C 👏 give counts of 👏 2 and 🍎 1, and `shared` holds just 👏.
 */
export function soundList(sounds: readonly SoundboardSound[]): SoundList {
  // Base sensitivity treats "a", "A" and "Á" as the same letter, so "Ápple" sorts ahead of "Slow
  // Clap". Names equal in this sense keep the order they came in, as the sort is stable.
  const collator = new Intl.Collator(undefined, { sensitivity: "base" });
  const sorted = [...sounds].sort((a, b) => collator.compare(a.label, b.label));
  const counts = new Map<string, number>();
  for (const sound of sorted) counts.set(sound.emoji, (counts.get(sound.emoji) ?? 0) + 1);
  // A Map iterates in insertion order, which is how the rows of the play-mode section follow the
  // sorted list.
  const shared = [...counts].filter(([, count]) => count > 1).map(([emoji]) => emoji);
  return { sorted, counts, shared };
}

/**
 * Filter and search both have to match, and the order of `sorted` is kept. Searching "clap" finds
 * "Slow Clap" by part of its name, whatever the case. An emoji must equal the whole trimmed
 * search, so "🍎" finds its sounds and "🍎x" doesn't.
 */
export function visibleSounds(sorted: readonly SoundboardSound[], favorites: ReadonlySet<string>, filter: Filter, search: string): SoundboardSound[] {
  // Spaces alone count as no search. Without the trim they would be looked for inside the names.
  const wanted = search.trim();
  const lower = wanted.toLowerCase();
  return sorted.filter(
    (sound) =>
      (filter === "all" || favorites.has(sound.id)) &&
      (wanted === "" || sound.label.toLowerCase().includes(lower) || sound.emoji === wanted),
  );
}

/**
 * Checks space and permission before the library mounts, so without either one no query of the
 * library starts. Both hooks run ahead of the early returns, as React needs the same hooks in the
 * same order on each render.
 */
export function SoundboardSettings() {
  const space = useAppStore((s) => s.activeOrg);
  const allowed = useHasPermission("MANAGE_SOUNDBOARD");
  if (!space) return null;
  if (!allowed) return <p className="py-12 text-center text-sm text-muted">{NO_PERMISSION}</p>;
  // Keyed by space, so switching spaces mounts a new library. Search, filter, open dialogs and a
  // pending delete error of the previous space don't carry over.
  return <SoundboardLibrary key={space.id} orgId={space.id} spaceName={space.name} />;
}

/**
 * Holds the page's state and hands each row plain values and callbacks. The three queries load
 * independently: the list can show before favorites or modes arrive, and until then nothing is
 * starred and each shared emoji counts as random.
 */
function SoundboardLibrary({ orgId, spaceName }: { orgId: string; spaceName: string }) {
  const soundsQuery = useSoundboardSoundsQuery(orgId);
  const modes = useSoundboardEmojiSettingsQuery(orgId).data;
  const favoritesList = useSoundboardFavoritesQuery(orgId).data;
  const setMode = useSetSoundboardEmojiMode();
  const toggleFavorite = useToggleSoundboardFavorite();
  const remove = useDeleteSoundboardSound();
  const preview = usePreview();

  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<Filter>("all");
  // Null keeps the dialog unmounted, "new" opens it for an upload and a sound opens it for
  // editing. Unmounting on close means the next opening starts with fresh fields.
  const [formTarget, setFormTarget] = useState<"new" | SoundboardSound | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<SoundboardSound | null>(null);
  // Kept apart from `deleteTarget`, which isn't cleared on closing, so the title and description
  // still have their sound while the dialog goes away.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);

  // Undefined means not loaded, an empty array means a library without sounds. The rendering below
  // tells the two apart, so don't default it here.
  const sounds = soundsQuery.data;
  // The fallback array sits inside the memo on purpose; created outside, it would be a new
  // dependency on each render while loading.
  const list = useMemo(() => soundList(sounds ?? []), [sounds]);
  const favorites = useMemo(() => new Set(favoritesList ?? []), [favoritesList]);
  // Counted over the sounds and not the favorites list, so a starred id that isn't in the library
  // adds nothing.
  const favoriteCount = list.sorted.filter((sound) => favorites.has(sound.id)).length;
  // With three sounds the tabs show for one or two favorites. At none the second tab would be
  // empty, and at three both would list the same rows.
  const tabsShown = favoriteCount > 0 && favoriteCount < list.sorted.length;
  // Forgets the choice once the tabs go away. Otherwise they would come back later with Favorites
  // still picked.
  useEffect(() => {
    if (!tabsShown) setFilter("all");
  }, [tabsShown]);
  // The effect above runs after the render, so this covers the render in between: taking the star
  // off the last favorite shows the full list at once instead of an empty one without tabs.
  const effectiveFilter: Filter = tabsShown ? filter : "all";
  const visible = visibleSounds(list.sorted, favorites, effectiveFilter, search);
  const trimmedSearch = search.trim();

  // Stops a running preview first, so it doesn't play on behind the dialog.
  const openForm = (target: "new" | SoundboardSound) => {
    preview.stop();
    setFormTarget(target);
  };

  // Sends the state wanted rather than a flip, worked out from the favorites as they stand at the
  // click. A failure ends in a toast, with no rejection left unhandled.
  const star = (sound: SoundboardSound) => {
    toggleFavorite
      .mutateAsync({ orgId, soundId: sound.id, isFavorite: !favorites.has(sound.id) })
      .catch((error: unknown) => toast.error(sentenceOf(error, "Couldn't update favorites")));
  };

  const changeMode = (emoji: string, mode: PlaybackMode) => {
    // An emoji without a stored mode counts as random, the same fallback the toggle shows.
    // Pressing the mode already shown therefore sends no request.
    if (mode === (modes?.get(emoji) ?? "random")) return;
    setMode.mutateAsync({ orgId, emoji, mode }).catch((error: unknown) => toast.error(sentenceOf(error, "Couldn't change how it plays")));
  };

  // Runs from the dialog's Delete button. Success closes the dialog and toasts; a failure leaves
  // it open with the message inside, so the person can try again or cancel.
  const confirmDelete = async () => {
    if (!deleteTarget) return;
    setDeleting(true);
    // Takes away the message of an earlier attempt while this one runs.
    setDeleteError(null);
    // Checks the key first, so a preview of some other sound plays on.
    if (preview.playingKey === deleteTarget.id) preview.stop();
    try {
      await remove.mutateAsync({ orgId, soundId: deleteTarget.id });
      toast.success(`${deleteTarget.label} deleted`);
      setConfirmOpen(false);
    } catch (error) {
      setDeleteError(sentenceOf(error, "Couldn't delete the sound"));
    } finally {
      // Runs after success and failure alike. Without it a failed delete would leave both buttons
      // disabled and the dialog impossible to close.
      setDeleting(false);
    }
  };

  // The same element is used in the header and in the empty state, so an empty library shows it
  // twice.
  const uploadButton = <Button onClick={() => openForm("new")}>Upload sound</Button>;

  // What shows under the header depends on both error and data. A failed load without data leaves
  // just the alert, while a failed reload with earlier data shows the alert above the list. With
  // neither error nor data there are placeholder rows, an empty array gives the invitation to
  // upload, and otherwise the rows follow.
  return (
    <div className="flex flex-col gap-5">
      <div className="flex items-start justify-between gap-4">
        <div>
          <h2 className="text-lg font-semibold">
            Soundboard{sounds ? <span className="ml-2 text-sm font-normal text-muted">{sounds.length}</span> : null}
          </h2>
          <p className="mt-1 text-sm text-muted">
            Anyone in a call in {spaceName} can play these by reacting with their emoji, and everyone in the call hears it. Star a sound to keep it
            under Favorites in your call soundboard.
          </p>
        </div>
        {uploadButton}
      </div>

      {soundsQuery.isError ? <Alert variant="destructive">{sentenceOf(soundsQuery.error, "Couldn't load the sounds")}</Alert> : null}

      {soundsQuery.isError && !sounds ? null : sounds && sounds.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-lg border border-dashed border-border px-6 py-10 text-center">
          <SoundboardSpeakerGlyph className="text-muted" />
          <p className="font-medium">No sounds yet.</p>
          <p className="text-sm text-muted">Upload a short clip and give it an emoji. Reacting with that emoji in a call plays it for everyone.</p>
          {uploadButton}
        </div>
      ) : (
        <div className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center gap-3">
            <SearchField value={search} onChange={setSearch} placeholder="Search by name or emoji" />
            {tabsShown ? (
              <FilterTabs<Filter>
                label="Filter sounds"
                value={filter}
                onChange={setFilter}
                tabs={[
                  { value: "all", label: "All", count: list.sorted.length },
                  { value: "favorites", label: "Favorites", count: favoriteCount },
                ]}
              />
            ) : null}
          </div>
          {!sounds ? (
            <div aria-hidden="true" className="flex flex-col gap-2">
              {[0, 1, 2, 3, 4].map((n) => (
                <div key={n} className="h-12 animate-pulse rounded-md bg-surface-raised" />
              ))}
            </div>
          ) : visible.length === 0 ? (
            <div className="py-6 text-center text-sm text-muted">
              <p>{trimmedSearch ? `No sounds match “${trimmedSearch}”.` : "No sounds here."}</p>
              {trimmedSearch || effectiveFilter !== "all" ? (
                <button
                  type="button"
                  className="mt-1 text-accent underline-offset-4 hover:underline"
                  onClick={() => {
                    // Search and filter narrow the list together, so clearing one of them could
                    // still leave it empty.
                    setSearch("");
                    setFilter("all");
                  }}
                >
                  Show all sounds
                </button>
              ) : null}
            </div>
          ) : (
            <ul className="flex flex-col gap-1" aria-label="Sounds">
              {visible.map((sound) => (
                <SoundRow
                  key={sound.id}
                  sound={sound}
                  others={(list.counts.get(sound.emoji) ?? 1) - 1}
                  starred={favorites.has(sound.id)}
                  playing={preview.playingKey === sound.id}
                  onPlay={() => preview.toggle(sound.id, sound.audioUrl)}
                  onStar={() => star(sound)}
                  onEdit={() => openForm(sound)}
                  onDelete={() => {
                    // Clears a message left from an earlier failed delete, which would otherwise
                    // greet the person in the dialog of another sound.
                    setDeleteError(null);
                    setDeleteTarget(sound);
                    setConfirmOpen(true);
                  }}
                />
              ))}
            </ul>
          )}
        </div>
      )}

      {sounds && list.shared.length > 0 ? (
        <section aria-labelledby="soundboard-shared" className="flex flex-col gap-2">
          <h3 id="soundboard-shared" className="text-sm font-semibold">
            Emoji with more than one sound
          </h3>
          <p className="text-sm text-muted">Choose whether a reaction plays one of them at random or takes turns in order.</p>
          <ul className="flex flex-col gap-1">
            {list.shared.map((emoji) => (
              <li key={emoji} className="flex items-center gap-3 rounded-md px-2 py-1.5">
                <span aria-label={`Emoji ${emoji}`} role="img" className="text-xl">
                  {emoji}
                </span>
                <span className="flex-1 text-sm text-muted">{list.counts.get(emoji)} sounds</span>
                <ModeToggle label={`How ${emoji} picks a sound`} value={modes?.get(emoji) ?? "random"} onChange={(mode) => changeMode(emoji, mode)} />
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      {formTarget !== null ? <SoundDialog orgId={orgId} sound={formTarget === "new" ? null : formTarget} onClose={() => setFormTarget(null)} /> : null}

      <AlertDialog
        open={confirmOpen}
        onOpenChange={(open) => {
          // Refuses closing requests that come from the dialog itself while the delete runs, so
          // its outcome still has a place to show. The Cancel button doesn't pass through here and
          // is disabled separately.
          if (!open && deleting) return;
          setConfirmOpen(open);
        }}
      >
        <AlertDialogContent onEscapeKeyDown={(event) => deleting && event.preventDefault()}>
          <AlertDialogHeader>
            <AlertDialogTitle>Delete {deleteTarget?.label}?</AlertDialogTitle>
            <AlertDialogDescription>Reacting with {deleteTarget?.emoji} won't play it anymore. This can't be undone.</AlertDialogDescription>
          </AlertDialogHeader>
          {deleteError ? <Alert variant="destructive">{deleteError}</Alert> : null}
          <AlertDialogFooter>
            <Button variant="ghost" disabled={deleting} onClick={() => setConfirmOpen(false)}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={deleting} onClick={() => void confirmDelete()}>
              {deleting ? "Deleting..." : "Delete"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}

/**
 * The row keeps no state of its own: whether it is starred or playing comes from the library
 * component, and each action goes back up to it.
 */
interface SoundRowProps {
  sound: SoundboardSound;
  /**
   * How many further sounds carry this exact emoji, not counting this one. Three sounds on 👏 give
   * 2 on each of their rows, and 0 hides the hint.
   */
  others: number;
  starred: boolean;
  playing: boolean;
  /**
   * Serves both starting and stopping, since the parent passes a toggle; `playing` decides the
   * icon and label.
   */
  onPlay(): void;
  onStar(): void;
  onEdit(): void;
  onDelete(): void;
}

/**
 * An unstarred star is hidden through opacity and not removed, so it can still take keyboard focus
 * and becomes visible when it does. A starred one stays visible without hovering.
 */
function SoundRow({ sound, others, starred, playing, onPlay, onStar, onEdit, onDelete }: SoundRowProps) {
  return (
    <li className="group flex items-center gap-3 rounded-md px-2 py-1.5 hover:bg-surface-raised/60">
      <button
        type="button"
        aria-label={`${playing ? "Stop" : "Play"} ${sound.label}`}
        onClick={onPlay}
        className="flex size-8 shrink-0 items-center justify-center rounded-full bg-surface-raised"
      >
        {playing ? <StopGlyph /> : <PlayGlyph />}
      </button>
      <span role="img" aria-label={`Emoji ${sound.emoji}`} className="flex size-8 shrink-0 items-center justify-center rounded-md bg-surface-raised text-lg">
        {sound.emoji}
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm">{sound.label}</p>
        {others > 0 ? (
          <p className="text-xs text-muted">
            Shares {sound.emoji} with {others} {others === 1 ? "other sound" : "other sounds"}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={`Favorite ${sound.label}`}
        aria-pressed={starred}
        onClick={onStar}
        className={cn(
          "rounded p-1 text-muted hover:text-foreground focus-visible:opacity-100",
          starred ? "text-accent opacity-100 [&_path]:fill-current" : "opacity-0 group-hover:opacity-100",
        )}
      >
        <StarGlyph />
      </button>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button type="button" aria-label={`Actions for ${sound.label}`} className="rounded p-1 text-muted hover:text-foreground">
            <MoreGlyph />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={onEdit}>Edit</DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem className="text-danger focus:text-danger" onSelect={onDelete}>
            Delete
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </li>
  );
}
