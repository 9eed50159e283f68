// The avatar picker: a premade character or a layered one picked layer by layer, each pick saved
// at once. Only the character changes; the body colour and hat are carried over as they are.
import { useEffect, useState } from "react";
import { formatAvatarCharacterId, parseAvatarCharacterId, type AvatarCharacter } from "@shared/avatars/characterId";
import type { AvatarConfig } from "@shared/avatars/config";
import { AVATAR_BODY_COLORS } from "@shared/avatars/look";
import {
  characterSheets,
  DEFAULT_CUSTOM,
  LAYER_STYLE_GROUPS,
  LAYER_TABS,
  layerIndex,
  SWATCH_SCALE,
  withLayer,
  type LayeredCharacter,
} from "@/lib/avatars/avatarPicker";
import { PREMADE_CHARACTERS, type CharacterLayerKind } from "@/lib/generated/characters";
import { CHARACTER_FRAME_HEIGHT, CHARACTER_FRAME_WIDTH, resolveCharacterSheets } from "@/lib/map/render/sprites";
import { avatarSaveError, useSaveAvatarConfig } from "@/hooks/avatars/saveAvatar";
import { useAppStore } from "@/store/app";
import { cn } from "@/lib/utils";
import { AnimatedCharacterSprite, CharacterSprite } from "./CharacterSprite";
import { CharacterSwatch } from "./CharacterSwatch";

/**
 * Fills the preview disc when the record has no body colour of its own.
 */
const FALLBACK_BODY_COLOR = AVATAR_BODY_COLORS[5];

/**
 * Which panel is on show. It can differ from the kind of the saved character, since switching
 * panels saves nothing.
 */
type Mode = "premade" | "custom";

/**
 * Three layers of state work together here. The store holds the saved record, `working` is a local
 * copy that takes a pick before the server answers, and `draft` is the layered character that the
 * custom panel edits. The preview and the premade selection follow `working`, while the layer
 * swatches follow `draft`. Both kinds of pick end in pick(), which sends the full record; the two
 * effects bring the local state back in line when the store or the character changes.
 */
export function AvatarPicker({ compact = false }: { compact?: boolean }) {
  const user = useAppStore((s) => s.currentUser);
  const save = useSaveAvatarConfig();
  // A copy of the stored look, or an empty record for a user without one, so that spreading it in
  // pick() works either way. The initialiser runs on the first render only; later changes arrive
  // through the effect below.
  const [working, setWorking] = useState<AvatarConfig>(() => ({ ...(user?.avatarConfig ?? {}) }));
  // Derived from `working` on each render instead of being kept as state, so the selection can't
  // drift from the record.
  const current = parseAvatarCharacterId(working.character);
  const [mode, setMode] = useState<Mode>(current?.kind === "custom" ? "custom" : "premade");
  // A premade or absent character has no layers to edit, so the custom panel starts from the
  // default one.
  const [draft, setDraft] = useState<LayeredCharacter>(current?.kind === "custom" ? current : DEFAULT_CUSTOM);
  const [tab, setTab] = useState<CharacterLayerKind>("body");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const record = user?.avatarConfig;
  // Takes over a record that changes in the store, for instance after a save made elsewhere. A
  // missing record is skipped, so a save answered without a look leaves the sent one in place.
  useEffect(() => {
    if (record) setWorking({ ...record });
  }, [user?.id, record]);

  // The id is a string and compares by value, so the effect below runs only when the character
  // itself changes. Depending on the parsed object could rerun it on renders where nothing changed
  // and undo a switch of panel: with p2 saved, a click on Custom has to survive the next render.
  const currentId = current ? formatAvatarCharacterId(current) : null;
  useEffect(() => {
    // Follows the character to its own panel. When it is neither kind, mode and draft stay as they
    // are.
    const parsed = parseAvatarCharacterId(currentId);
    if (parsed?.kind === "custom") {
      setMode("custom");
      setDraft(parsed);
    } else if (parsed?.kind === "premade") setMode("premade");
  }, [currentId]);

  // Handles a failed save itself by turning it into the error text, which is why callers can drop
  // the promise with `void`.
  async function pick(character: AvatarCharacter) {
    // Starts from the whole working record because the save sends all of it. With body colour
    // #22c55e and a hat, picking premade index 3 sends both of them along with the character p3.
    const next: AvatarConfig = { ...working, character: formatAvatarCharacterId(character) };
    // Set before the request, so the preview and the pressed swatch change at once. It is not
    // undone if the save fails.
    setWorking(next);
    setSaving(true);
    setError(null);
    try {
      const saved = await save(next);
      // The server's version wins when it sends one; otherwise the record just sent stays the
      // working one.
      setWorking(saved.avatarConfig ?? next);
    } catch (failure) {
      setError(avatarSaveError(failure));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the swatches
      // locked.
      setSaving(false);
    }
  }

  // Setting the draft here puts it in the same update as the working record. Left to the currentId
  // effect, the swatches would be drawn once from the old draft.
  function pickLayered(character: LayeredCharacter) {
    setDraft(character);
    void pick(character);
  }

  const previewScale = compact ? 2 : 3;
  // When this yields nothing, the preview falls back to the coloured disc with the hat over it.
  const preview = resolveCharacterSheets(working.character);
  const note = saving ? "Saving…" : mode === "custom" ? "Mix and match layers." : "Pick a ready-made character.";

  return (
    <div className="flex flex-col gap-3" data-testid="avatar-picker">
      <div className="flex items-center gap-4">
        {preview ? (
          <AnimatedCharacterSprite sheets={preview.sheets} scale={previewScale} />
        ) : (
          <span
            className="relative flex shrink-0 items-center justify-center"
            style={{ width: CHARACTER_FRAME_WIDTH * previewScale, height: CHARACTER_FRAME_HEIGHT * previewScale }}
          >
            <span data-testid="avatar-preview-disc" className="h-10 w-10 rounded-full" style={{ backgroundColor: working.bodyColor ?? FALLBACK_BODY_COLOR }} />
            {working.hat ? <span className="absolute top-0 text-2xl leading-none">{working.hat}</span> : null}
          </span>
        )}
        <div className="flex flex-col gap-2">
          <div className="flex gap-1">
            {(["premade", "custom"] as const).map((m) => (
              <button
                key={m}
                type="button"
                aria-pressed={mode === m}
                disabled={saving}
                onClick={() => setMode(m)}
                className={cn(
                  "rounded-md border px-3 py-1 text-sm disabled:opacity-50",
                  mode === m ? "border-primary bg-primary text-primary-foreground" : "border-border hover:bg-muted",
                )}
              >
                {m === "premade" ? "Premade" : "Custom"}
              </button>
            ))}
          </div>
          <p className="text-xs text-muted-foreground">{note}</p>
        </div>
      </div>

      {mode === "premade" ? (
        <div className={cn("flex flex-wrap gap-2 overflow-y-auto", compact ? "max-h-[11rem]" : "max-h-[20rem]")}>
          {PREMADE_CHARACTERS.map((premade, index) => (
            <CharacterSwatch
              key={premade.id}
              label={premade.name}
              selected={current?.kind === "premade" && current.index === index}
              disabled={saving}
              onSelect={() => void pick({ kind: "premade", index })}
            >
              <CharacterSprite sheets={[premade.sheet]} scale={SWATCH_SCALE} />
            </CharacterSwatch>
          ))}
        </div>
      ) : (
        <div className="flex flex-col gap-2">
          <div role="tablist" aria-label="Layers" className="flex gap-1 border-b border-border">
            {LAYER_TABS.map((t) => (
              <button
                key={t.kind}
                type="button"
                role="tab"
                aria-selected={tab === t.kind}
                onClick={() => setTab(t.kind)}
                className={cn("-mb-px border-b-2 px-2 py-1 text-sm", tab === t.kind ? "border-primary font-medium" : "border-transparent text-muted-foreground")}
              >
                {t.label}
              </button>
            ))}
          </div>
          <div role="tabpanel" aria-label={LAYER_TABS.find((t) => t.kind === tab)!.label} className={cn("overflow-y-auto", compact ? "max-h-[11rem]" : "max-h-[20rem]")}>
            <LayerSwatches kind={tab} draft={draft} saving={saving} onPick={pickLayered} />
          </div>
        </div>
      )}

      {error !== null ? (
        <p role="alert" className="rounded-md border border-destructive/40 bg-destructive/10 px-3 py-2 text-sm text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Shows the styles of one layer, then the colours of the style in use. Each swatch draws and picks
 * a complete character, the draft with just this layer replaced, so the user sees the result on
 * their own look. A section appears only when it offers a choice: a layer with one style group
 * gets no Style section, and a style with one colour gets no Color section.
 */
function LayerSwatches({ kind, draft, saving, onPick }: { kind: CharacterLayerKind; draft: LayeredCharacter; saving: boolean; onPick: (c: LayeredCharacter) => void }) {
  const groups = LAYER_STYLE_GROUPS[kind];
  // Undefined when the layer is not worn, as with a character that has no extra.
  const active = layerIndex(draft, kind);
  const activeGroup = active === undefined ? undefined : groups.find((g) => g.indexes.includes(active));
  // The place of the current colour within its style, not its index in the layer. With nothing
  // worn it is 0, so each style is offered in its first colour.
  const position = activeGroup && active !== undefined ? activeGroup.indexes.indexOf(active) : 0;
  return (
    <div className="flex flex-col gap-3 py-2">
      {groups.length > 1 ? (
        <section aria-label="Style" className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">Style</h4>
          <div className="flex flex-wrap gap-2">
            {kind === "accessory" ? (
              <CharacterSwatch label="No extra" selected={draft.accessory === undefined} disabled={saving} onSelect={() => onPick(withLayer(draft, "accessory", undefined))}>
                <span className="text-xs text-muted-foreground">None</span>
              </CharacterSwatch>
            ) : null}
            {groups.map((group) => {
              // Keeps the colour position when the style changes, clamped to what the new style
              // has. Position 7 moved to a style with four colours gives min(7, 3) = 3, its last.
              // Without the clamp the lookup would run past the end and give undefined.
              const candidate = withLayer(draft, kind, group.indexes[Math.min(position, group.indexes.length - 1)]);
              return (
                <CharacterSwatch key={group.style} label={group.name} selected={group === activeGroup} disabled={saving} onSelect={() => onPick(candidate)}>
                  <CharacterSprite sheets={characterSheets(candidate)} scale={SWATCH_SCALE} />
                </CharacterSwatch>
              );
            })}
          </div>
        </section>
      ) : null}
      {activeGroup && activeGroup.indexes.length > 1 ? (
        <section aria-label="Color" className="flex flex-col gap-1">
          <h4 className="text-xs font-medium text-muted-foreground">Color</h4>
          <div className="flex flex-wrap gap-2">
            {activeGroup.indexes.map((index, i) => {
              // Here the index comes from the active group itself, so the style stays and only the
              // colour changes.
              const candidate = withLayer(draft, kind, index);
              return (
                <CharacterSwatch key={index} label={`${activeGroup.name} color ${i + 1}`} selected={index === active} disabled={saving} onSelect={() => onPick(candidate)}>
                  <CharacterSprite sheets={characterSheets(candidate)} scale={SWATCH_SCALE} />
                </CharacterSwatch>
              );
            })}
          </div>
        </section>
      ) : null}
    </div>
  );
}
