// Uploading a sound, or renaming and re-filing one; an edit keeps its audio.
import { useEffect, useRef, useState, type DragEvent } from "react";
import { ACCEPT, LABEL_MAX, type SoundboardSound } from "@shared/soundboard/records";
import { EmojiPicker } from "@/components/composer/EmojiPicker";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { Input } from "@/components/ui/input";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { useUpdateSoundboardSound, useUploadSoundboardSound } from "@/hooks/soundboard/library";
import { usePreview } from "@/hooks/soundboard/usePreview";
import { toast } from "@/lib/notices/toast";
import { fileRefusal, formatSize, nameFromFile } from "@/lib/soundboard/upload";
import { cn } from "@/lib/utils";
import { PlayGlyph, StopGlyph } from "./glyphs";
import { sentenceOf } from "@/lib/api/client";

export interface SoundDialogProps {
  orgId: string;
  /**
   * Null means a new upload; a sound means editing that one.
   */
  sound: SoundboardSound | null;
  onClose(): void;
}

/**
 * The fields take their starting values from `sound` on the first render only, so showing another
 * sound needs a fresh mount. With a sound given, the file section is not drawn and `file` stays
 * null.
 */
export function SoundDialog({ orgId, sound, onClose }: SoundDialogProps) {
  const editing = sound !== null;
  const upload = useUploadSoundboardSound();
  const update = useUpdateSoundboardSound();
  const preview = usePreview();
  const picker = useRef<HTMLInputElement>(null);
  // The file and its object URL sit in one state value, so they change together and the cleanup
  // below revokes the URL on a replacement or an unmount.
  const [file, setFile] = useState<{ file: File; url: string } | null>(null);
  const [emoji, setEmoji] = useState(sound?.emoji ?? "");
  const [name, setName] = useState(sound?.label ?? "");
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  // While true, the fields, Cancel and each way of closing the dialog are blocked, so the
  // request's outcome still has a dialog to show in.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The local address goes with the file it was made for.
  useEffect(() => (file ? () => URL.revokeObjectURL(file.url) : undefined), [file]);

  // Takes files from both the input and the drop area. A refused file shows its reason and leaves
  // the earlier file, its preview and the name as they were.
  const pickFile = (chosen: File | undefined | null) => {
    setError(null);
    if (!chosen) return;
    const refusal = fileRefusal(chosen);
    if (refusal) {
      setError(refusal);
      return;
    }
    // Every chosen file previews under the same key, "file". Without this stop, the old clip could
    // go on playing and show as the new file's, while its URL is revoked.
    preview.stop();
    setFile({ file: chosen, url: URL.createObjectURL(chosen) });
    // Only a blank name is filled in. After choosing one file and then replacing it, the name
    // taken from the first stays unless the field was cleared in between.
    if (name.trim() === "") setName(nameFromFile(chosen.name));
  };

  // Cancel and the dialog's own close requests come through here, so a preview does not outlive
  // the dialog.
  const close = () => {
    preview.stop();
    onClose();
  };

  // A name of spaces alone counts as empty. This trimmed form is what gets compared and sent,
  // while the input keeps the raw text.
  const trimmed = name.trim();
  // An upload needs an emoji, a name and a file; an edit needs only the first two. It turns false
  // during a save, which also stops a second submit.
  const canSave = emoji !== "" && trimmed !== "" && (editing || file !== null) && !saving;

  // Sends either a patch or an upload, closes on success, and on failure stays open with the
  // fields intact so the user can try again.
  const submit = async () => {
    if (!canSave) return;
    setError(null);
    setSaving(true);
    try {
      if (sound) {
        // Holds only the fields that differ. Changing "Clap" to " Clap " trims back to the same
        // label, so the patch stays empty and the dialog closes with no request and no toast.
        const patch: { emoji?: string; label?: string } = {};
        if (emoji !== sound.emoji) patch.emoji = emoji;
        if (trimmed !== sound.label) patch.label = trimmed;
        if (Object.keys(patch).length > 0) {
          await update.mutateAsync({ orgId, soundId: sound.id, patch });
          toast.success("Sound updated");
        }
      } else if (file) {
        // `canSave` already requires a file when not editing; the `else if` mainly narrows the
        // type.
        await upload.mutateAsync({ orgId, file: file.file, emoji, label: trimmed });
        toast.success(`Added ${trimmed}`);
      }
      // Reached only when no request rejected, as `mutateAsync` throws on failure and control
      // jumps to the catch.
      preview.stop();
      onClose();
    } catch (failure) {
      setError(sentenceOf(failure, editing ? "Couldn't save the sound" : "Upload failed"));
    } finally {
      // Runs after success and failure alike; after a failure this is what unlocks the form again.
      setSaving(false);
    }
  };

  // Only the first of several dropped files is taken. Dropping something that is no file, such as
  // selected text, passes undefined, which clears the error and changes nothing else.
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    pickFile(event.dataTransfer.files[0]);
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // `open` is fixed to true, so the dialog goes away only when the parent reacts to
        // `onClose`. A close request during a save is ignored.
        if (!open && !saving) close();
      }}
    >
      <DialogContent
        showCloseButton={!saving}
        onEscapeKeyDown={(event) => saving && event.preventDefault()}
        onInteractOutside={(event) => saving && event.preventDefault()}
        // A file let go anywhere else on the dialog is not opened by the page.
        onDragOver={(event) => event.preventDefault()}
        onDrop={(event) => event.preventDefault()}
      >
        <DialogHeader>
          <DialogTitle>{editing ? "Edit sound" : "Upload sound"}</DialogTitle>
          {editing ? null : (
            <DialogDescription>A short clip, up to 1 MB. Reacting with its emoji in a call plays it for everyone there.</DialogDescription>
          )}
        </DialogHeader>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser from submitting the form and loading a new page. The promise can
            // be dropped because `submit` handles its own failures.
            event.preventDefault();
            void submit();
          }}
        >
          {editing ? null : (
            <div className="flex flex-col gap-1.5">
              <span className="text-sm font-medium">Audio file</span>
              <input
                ref={picker}
                type="file"
                accept={ACCEPT}
                className="hidden"
                data-testid="sound-file-input"
                disabled={saving}
                onChange={(event) => {
                  // The file has to be read before the value is cleared, since clearing empties
                  // the input's list. With no file there, `pickFile` gets undefined and keeps the
                  // current one.
                  pickFile(event.target.files?.[0]);
                  // The same file may be chosen again.
                  event.target.value = "";
                }}
              />
              {file ? (
                <div className="flex items-center gap-3 rounded-md border border-border p-2">
                  <button
                    type="button"
                    aria-label={preview.playingKey === "file" ? "Stop preview" : "Play preview"}
                    onClick={() => preview.toggle("file", file.url)}
                    disabled={saving}
                    className="flex size-8 items-center justify-center rounded-full bg-surface-raised"
                  >
                    {preview.playingKey === "file" ? <StopGlyph /> : <PlayGlyph />}
                  </button>
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm">{file.file.name}</p>
                    <p className="text-xs text-muted">{formatSize(file.file.size)}</p>
                  </div>
                  <Button type="button" variant="ghost" size="sm" disabled={saving} onClick={() => picker.current?.click()}>
                    Replace
                  </Button>
                </div>
              ) : (
                <button
                  type="button"
                  disabled={saving}
                  onClick={() => picker.current?.click()}
                  onDragOver={(event) => {
                    // An element accepts a drop only if its dragover event is cancelled. The event
                    // repeats while the pointer is over the button, and setting true again changes
                    // nothing.
                    event.preventDefault();
                    setDragging(true);
                  }}
                  onDragLeave={() => setDragging(false)}
                  onDrop={onDrop}
                  className={cn(
                    "flex flex-col items-center gap-1 rounded-md border border-dashed border-border px-4 py-6 text-sm",
                    dragging && "border-accent bg-accent/10",
                  )}
                >
                  <span>Choose a file or drop it here</span>
                  <span className="text-xs text-muted">mp3, wav, ogg, webm, aac or m4a, up to 1 MB</span>
                </button>
              )}
            </div>
          )}
          <label className="flex flex-col gap-1.5 text-sm font-medium">
            Name
            <Input
              value={name}
              maxLength={LABEL_MAX}
              placeholder="e.g. Slow clap"
              autoFocus={editing}
              disabled={saving}
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <div className="flex flex-col gap-1.5">
            <span className="text-sm font-medium">Emoji</span>
            <div className="flex items-center gap-3">
              <Popover open={emojiOpen} onOpenChange={setEmojiOpen}>
                <PopoverTrigger asChild>
                  <button
                    type="button"
                    disabled={saving}
                    aria-label={emoji ? `Emoji ${emoji}, change` : "Pick an emoji"}
                    className="flex size-10 items-center justify-center rounded-md border border-border text-xl"
                  >
                    {emoji || "🙂"}
                  </button>
                </PopoverTrigger>
                <PopoverContent className="w-auto p-0">
                  <EmojiPicker
                    onSelect={(chosen) => {
                      // The popover's open state is held here so that choosing an emoji can close
                      // it.
                      setEmoji(chosen);
                      setEmojiOpen(false);
                    }}
                  />
                </PopoverContent>
              </Popover>
              <span className="text-xs text-muted">Reacting with this emoji in a call plays the sound.</span>
            </div>
          </div>
          {error ? <Alert variant="destructive">{error}</Alert> : null}
          <DialogFooter>
            <Button type="button" variant="ghost" disabled={saving} onClick={close}>
              Cancel
            </Button>
            <Button type="submit" disabled={!canSave}>
              {editing ? (saving ? "Saving..." : "Save") : saving ? "Uploading..." : "Upload"}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
