// The space icon of the General settings page: the icon (or the name's first two letters), a
// picker that crops the picture to a square before it is stored, and its removal. Its failures
// show in the page's one notice.
import { useRef, useState, type ChangeEvent } from "react";
import { Button } from "@/components/ui/button";
import { AvatarCropDialog } from "@/components/ui/image-crop-dialog";
import { useDeleteOrgIcon, useUploadOrgIcon } from "@/hooks/spaces/orgs";
import { showSpaceAnswer } from "@/hooks/spaces/orgSections";
import type { Org } from "@/lib/spaces/members";
import { orgInitials } from "@/lib/sidebar/spaceTiles";
import { sentenceOf } from "@/lib/api/client";

export const ALLOWED_ICON_TYPES = ["image/jpeg", "image/png", "image/gif", "image/webp"] as const;
export const MAX_ICON_BYTES = 5_242_880;
export const ICON_TYPE_REFUSED = "Please select a JPG, PNG, GIF, or WebP image.";
export const ICON_TOO_LARGE = "Image must be under 5 MB.";

/** What a picked file is refused for before the crop dialog opens; none for a usable picture. */
export function iconPickRefusal(file: { type: string; size: number }): string | null {
  if (!(ALLOWED_ICON_TYPES as readonly string[]).includes(file.type)) return ICON_TYPE_REFUSED;
  if (file.size > MAX_ICON_BYTES) return ICON_TOO_LARGE;
  return null;
}

export interface SpaceIconSettingProps {
  space: Org;
  /** The page's notice: a sentence, or null to clear it. */
  setError: (error: string | null) => void;
}

export function SpaceIconSetting({ space, setError }: SpaceIconSettingProps) {
  const upload = useUploadOrgIcon();
  const remove = useDeleteOrgIcon();
  const picker = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const showAnswer = showSpaceAnswer;

  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0] ?? null;
    // Cleared at once, so the same file can be picked again.
    event.target.value = "";
    if (!file) return;
    const refusal = iconPickRefusal(file);
    if (refusal) {
      setError(refusal);
      return;
    }
    setError(null);
    setPicked(file);
  };

  const store = async (image: Blob) => {
    setBusy(true);
    setError(null);
    try {
      showAnswer(await upload.mutateAsync({ spaceId: space.id, file: image }));
      setPicked(null);
    } catch (failure) {
      const sentence = sentenceOf(failure, "Failed to upload icon");
      setError(sentence);
      // The crop dialog stays open on the picture and says it there too.
      throw new Error(sentence, { cause: failure });
    } finally {
      setBusy(false);
    }
  };

  const removeIcon = async () => {
    setBusy(true);
    setError(null);
    try {
      showAnswer(await remove.mutateAsync(space.id));
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to remove icon"));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-labelledby="space-icon-heading" className="grid gap-3">
      <h3 id="space-icon-heading" className="text-sm font-medium">
        Space icon
      </h3>
      <div className="flex items-center gap-4">
        {space.iconUrl ? (
          <img src={space.iconUrl} alt="" className="size-16 rounded-xl object-cover" />
        ) : (
          <span aria-hidden="true" className="flex size-16 items-center justify-center rounded-xl bg-surface-raised text-lg font-semibold">
            {orgInitials(space.name) || "S"}
          </span>
        )}
        <Button type="button" variant="outline" size="sm" disabled={busy} onClick={() => picker.current?.click()}>
          {busy ? "Saving..." : "Change icon"}
        </Button>
        {space.iconUrl ? (
          <Button type="button" variant="ghost" size="sm" disabled={busy} onClick={() => void removeIcon()}>
            Remove icon
          </Button>
        ) : null}
        <input
          ref={picker}
          type="file"
          accept={ALLOWED_ICON_TYPES.join(",")}
          aria-label="Choose a space icon"
          className="hidden"
          onChange={pick}
        />
      </div>
      <AvatarCropDialog file={picked} title="Crop space icon" shape="rect" onCropped={store} onCancel={() => setPicked(null)} />
    </section>
  );
}
