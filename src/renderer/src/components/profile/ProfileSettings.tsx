// The "Profile" settings page: the avatar, the display name, the nickname in the active space and
// which of the user's badges show there.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { trimName } from "@shared/api/patterns";
import type { OrgMember } from "@shared/spaces/records";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { AvatarCropDialog } from "@/components/ui/image-crop-dialog";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { accountUploadsOpenAt, profilePictureWaitNotice, uploadGateMessage } from "@/chat/attachmentUploads";
import { sentenceOf } from "@/lib/api/client";
import { ALLOWED_TYPES, avatarFallbackColour, avatarInitials, heldToKeptLength, pictureProblem, uploadAvatar } from "@/lib/profile/profile";
import { saveNickname as sendNickname, updateMe } from "@/lib/profile/calls";
import { membersQueryKey } from "@/lib/spaces/keys";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { ProfileBadges } from "./ProfileBadges";

const SAVED_MS = 2000;
/** The longest display name and nickname, counted as the service keeps them. */
const NAME_MAX = 64;
/** Shows "Saved!" for two seconds after each success. */
function useSavedFlash(): [boolean, () => void, () => void] {
  const [saved, setSaved] = useState(false);
  // The timer starts when the flag turns true, and the cleanup cancels it when the flag changes or
  // the page goes away. Setting true over true changes nothing and starts no new timer, so callers
  // clear the flag before saving; each success then gets its full two seconds.
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), SAVED_MS);
    return () => clearTimeout(timer);
  }, [saved]);
  return [saved, () => setSaved(true), () => setSaved(false)];
}

/**
 * The two forms save separately, each with its own busy and "Saved!" flags, but they and the
 * avatar actions share one error line, so each action clears it as it starts. Users returned by
 * the service go into the app store, while nicknames go into the cached roster.
 */
export function ProfileSettings() {
  const cache = useQueryClient();
  const currentUser = useAppStore((state) => state.currentUser);
  const setCurrentUser = useAppStore((state) => state.setCurrentUser);
  const activeSpace = useAppStore((state) => state.activeOrg);
  const session = useAuthStore((state) => state.session);
  const accountId = session?.user.id ?? null;

  // Without an active space, a cached roster or a row for this user, the result is undefined and
  // the nickname field starts empty. The cache is only read; this fetches nothing.
  const ownRow = () =>
    activeSpace ? cache.getQueryData<OrgMember[]>(membersQueryKey(activeSpace.id))?.find((member) => member.userId === currentUser?.id) : undefined;
  const [displayName, setDisplayName] = useState(currentUser?.displayName ?? "");
  const [nickname, setNickname] = useState(() => ownRow()?.nickname ?? "");
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saved, flashSaved, clearSaved] = useSavedFlash();
  const [savingNickname, setSavingNickname] = useState(false);
  const [nicknameSaved, flashNicknameSaved, clearNicknameSaved] = useSavedFlash();
  const [uploading, setUploading] = useState(false);
  // Holding a file opens the crop dialog, and null closes it.
  const [pendingFile, setPendingFile] = useState<File | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Null means pictures are open to this account. Otherwise the value both disables the button and
  // gives the moment named in the notice.
  const opensAt = accountUploadsOpenAt(currentUser?.createdAt);

  const pick = (file: File | undefined) => {
    // Browsers report a change only when the selection differs, so without this reset the same
    // file could not be picked again after a refusal or a cancelled crop. The File object was
    // taken beforehand and stays usable.
    if (picker.current) picker.current.value = "";
    if (!file) return;
    // Type and size are checked before the crop dialog opens, so a refused file never reaches it.
    const problem = pictureProblem(file);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setPendingFile(file);
  };

  // Receives the cropped picture, not the file that was picked.
  const upload = async (picture: Blob) => {
    if (!accountId) {
      setError("Not signed in.");
      return;
    }
    setUploading(true);
    setError(null);
    try {
      // The dialog closes only after the store has the updated user, so the new avatar is in place
      // by then.
      setCurrentUser(await uploadAvatar(accountId, picture));
      setPendingFile(null);
    } catch (failure) {
      // A failure that uploadGateMessage has a sentence for closes the dialog. Any other failure
      // leaves the dialog open with the picture, so the crop can be sent again.
      const gate = uploadGateMessage(failure);
      if (gate) {
        setError(gate);
        setPendingFile(null);
      } else {
        setError(sentenceOf(failure, "Failed to upload avatar"));
      }
    } finally {
      setUploading(false);
    }
  };

  const removeAvatar = async () => {
    if (!currentUser) return;
    setError(null);
    // Shares its flag with upload, which disables both avatar buttons, so a removal and a new
    // upload cannot be started from them side by side.
    setUploading(true);
    try {
      // An explicit null clears the avatar; the page then falls back to the initials.
      setCurrentUser(await updateMe({ avatarUrl: null }));
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to remove avatar"));
    } finally {
      setUploading(false);
    }
  };

  const saveName = async () => {
    setError(null);
    // Hides a "Saved!" left from the last save and stops its timer, which would otherwise cut the
    // next one short.
    clearSaved();
    setSaving(true);
    try {
      // Sent as typed, blank runs included, since the service does the folding.
      const user = await updateMe({ displayName });
      setCurrentUser(user);
      // The field shows the name as stored: trimmed, blank runs folded.
      setDisplayName(user.displayName);
      flashSaved();
    } catch (failure) {
      setError(sentenceOf(failure, "Something went wrong"));
    } finally {
      setSaving(false);
    }
  };

  const saveNickname = async () => {
    if (!activeSpace) return;
    setError(null);
    clearNicknameSaved();
    setSavingNickname(true);
    // Folding happens here, before sending, so that a nickname made only of blanks is recognised
    // as empty and sent as null, which means using the display name.
    const trimmed = trimName(nickname);
    try {
      const { memberId, nickname: saved } = await sendNickname(activeSpace.id, trimmed === "" ? null : trimmed);
      // Rewrites the one matching row in a new array, so lists that read this roster follow
      // without a refetch. When no roster is cached, rows is undefined and stays so, rather than
      // becoming a roster with a single member.
      cache.setQueryData<OrgMember[]>(membersQueryKey(activeSpace.id), (rows) => rows?.map((row) => (row.id === memberId ? { ...row, nickname: saved } : row)));
      // Shows what was stored; null becomes an empty field, and the placeholder then shows the
      // display name.
      setNickname(saved ?? "");
      flashNicknameSaved();
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to save nickname"));
    } finally {
      setSavingNickname(false);
    }
  };

  // The initials follow the name as it is typed, before any save. The badge list is keyed by the
  // space, so switching spaces starts it afresh and no failure or busy mark carries over.
  return (
    <div className="grid max-w-xl gap-8">
      <div className="grid gap-1">
        <h2 className="text-lg font-semibold">Profile</h2>
        <p className="text-sm text-muted">Manage your personal profile information.</p>
      </div>

      <div className="flex items-center gap-4">
        {currentUser?.avatarUrl ? (
          <img src={currentUser.avatarUrl} alt="" className="size-16 rounded-full object-cover" />
        ) : (
          <span aria-hidden className={cn("grid size-16 place-items-center rounded-full text-lg font-semibold text-white", avatarFallbackColour(currentUser?.id))}>
            {avatarInitials(displayName)}
          </span>
        )}
        <div className="grid gap-2">
          <div className="flex gap-2">
            <Button variant="outline" size="sm" disabled={uploading || opensAt !== null} onClick={() => picker.current?.click()}>
              {uploading ? "Uploading..." : "Change avatar"}
            </Button>
            {currentUser?.avatarUrl ? (
              <Button variant="ghost" size="sm" disabled={uploading} onClick={() => void removeAvatar()}>
                Remove avatar
              </Button>
            ) : null}
          </div>
          {opensAt ? <p className="text-xs text-muted">{profilePictureWaitNotice(opensAt)}</p> : null}
          <input
            ref={picker}
            type="file"
            hidden
            data-testid="avatar-file"
            accept={ALLOWED_TYPES.join(",")}
            onChange={(event) => pick(event.target.files?.[0])}
          />
        </div>
      </div>
      <AvatarCropDialog file={pendingFile} title="Crop your avatar" shape="round" onCropped={upload} onCancel={() => setPendingFile(null)} />

      <form
        className="grid gap-4"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void saveName();
        }}
      >
        {error ? <Alert variant="destructive">{error}</Alert> : null}
        <div className="grid gap-1">
          <Label htmlFor="profile-display-name">Display name</Label>
          <Input
            id="profile-display-name"
            required
            value={displayName}
            onChange={(event) => {
              // Read now, because React may run the updater below later, when the controlled field
              // may already be back at its earlier value.
              const typed = event.target.value;
              // The limit counts the name as kept, which a plain maxLength cannot do: 30 letters,
              // 20 blanks and 33 letters are 83 characters in the field but 64 once folded, and so
              // are allowed.
              setDisplayName((previous) => heldToKeptLength(previous, typed, NAME_MAX));
            }}
          />
        </div>
        <div className="grid gap-1">
          <Label htmlFor="profile-email">Email</Label>
          <Input id="profile-email" value={session?.user.email ?? ""} disabled readOnly />
          <p className="text-xs text-muted">Email cannot be changed here.</p>
        </div>
        <div>
          <Button type="submit" disabled={saving}>
            {saving ? "Saving..." : saved ? "Saved!" : "Save changes"}
          </Button>
        </div>
      </form>

      {activeSpace ? (
        <form
          className="grid gap-3"
          onSubmit={(event) => {
            // Being a form of its own, Enter in this field saves the nickname and leaves an
            // unsaved display name alone.
            event.preventDefault();
            void saveNickname();
          }}
        >
          <div className="grid gap-1">
            <h3 className="text-base font-semibold">Nickname in {activeSpace.name}</h3>
            <p className="text-sm text-muted">Override how your name appears in this space. Leave blank to use your display name.</p>
          </div>
          <Input
            aria-label={`Nickname in ${activeSpace.name}`}
            placeholder={currentUser?.displayName ?? ""}
            value={nickname}
            onChange={(event) => {
              const typed = event.target.value;
              // Same limit as the display name, so a nickname that fits here is still within 64
              // after saveNickname folds it.
              setNickname((previous) => heldToKeptLength(previous, typed, NAME_MAX));
            }}
          />
          <div>
            <Button type="submit" disabled={savingNickname}>
              {savingNickname ? "Saving..." : nicknameSaved ? "Saved!" : "Save nickname"}
            </Button>
          </div>
        </form>
      ) : null}

      {activeSpace ? <ProfileBadges key={activeSpace.id} spaceId={activeSpace.id} spaceName={activeSpace.name} /> : null}
    </div>
  );
}
