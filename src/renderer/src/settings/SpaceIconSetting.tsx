// The space icon of the General settings page: the icon (or the name's first two letters), a
// picker that crops the picture to a square before it is stored, and its removal.
import { useRef, useState, type ChangeEvent } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { AvatarCropDialog } from "@/components/ui/image-crop-dialog";
import { useDeleteOrgIcon, useOrgsQuery, useUploadOrgIcon } from "@/hooks/spaces/orgs";
import type { Org } from "@/lib/spaces/members";
import { orgInitials } from "@/lib/sidebar/spaceTiles";
import { useAppStore } from "@/store/app";

export const ALLOWED_ICON_TYPES = ["image/jpeg", "image/png", "image/gif", "image/webp"] as const;
export const MAX_ICON_BYTES = 5_242_880;
export const ICON_TYPE_REFUSED = "Please select a JPG, PNG, GIF, or WebP image.";
export const ICON_TOO_LARGE = "Image must be under 5 MB.";

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message !== "" ? error.message : fallback);

/** What a picked file is refused for before the crop dialog opens; none for a usable picture. */
export function iconPickRefusal(file: { type: string; size: number }): string | null {
  if (!(ALLOWED_ICON_TYPES as readonly string[]).includes(file.type)) return ICON_TYPE_REFUSED;
  if (file.size > MAX_ICON_BYTES) return ICON_TOO_LARGE;
  return null;
}

export function SpaceIconSetting({ space }: { space: Org }) {
  const upload = useUploadOrgIcon();
  const remove = useDeleteOrgIcon();
  const picker = useRef<HTMLInputElement>(null);
  const [picked, setPicked] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The stored active space takes the answer's fields, so every screen shows the new icon.
  const showAnswer = (org: Org) => {
    const active = useAppStore.getState().activeOrg;
    if (active?.id === org.id) useAppStore.getState().setActiveOrg({ ...active, ...org });
  };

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
      setError(messageOf(failure, "Failed to upload icon"));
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
      setError(messageOf(failure, "Failed to remove icon"));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-labelledby="space-icon-heading" className="grid gap-3">
      {error ? <Alert variant="destructive">{error}</Alert> : null}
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

/** The icon setting of the active space, from its spaces-list entry (else the stored copy), anew per space. */
export function ActiveSpaceIconSetting() {
  const active = useAppStore((s) => s.activeOrg);
  const listed = useOrgsQuery().data?.find((org) => org.id === active?.id);
  const space = listed ?? active;
  if (!space) return <p className="text-sm text-muted">No active space.</p>;
  return <SpaceIconSetting key={space.id} space={space} />;
}
