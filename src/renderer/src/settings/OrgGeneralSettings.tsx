// The General page of a space: its name, icon, join notices, 18+ setting, sections, the
// getting-started checklist and deletion. The settings screen makes it anew for each space, so
// drafts, dialogs and notices always belong to the space on screen.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { trimName } from "@shared/api/patterns";
import { JoinNotificationSettings } from "@/components/onboarding/JoinNotificationDialog";
import { SpaceAgeSetting } from "@/components/gates/SpaceAgeSetting";
import { Alert } from "@/components/ui/alert";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useDeleteOrg, useOrgsQuery, useUpdateOrg } from "@/hooks/spaces/orgs";
import { showSpaceAnswer } from "@/hooks/spaces/orgSections";
import { resetOnboardingProgress } from "@/lib/onboarding/flags";
import { IS_DESKTOP } from "@/lib/platform";
import type { Org } from "@/lib/spaces/members";
import { useAppStore } from "@/store/app";
import { SpaceIconSetting } from "./SpaceIconSetting";
import { SpaceSectionsCard } from "./SpaceSectionsCard";
import { sentenceOf } from "@/lib/api/client";

export const SAVED_FOR_MS = 2000;
const UNDELETABLE_SLUG = "vexlo";

/** Why the space cannot be deleted, or none. */
export function deleteRefusal(space: Pick<Org, "slug">, spaceCount: number): string | null {
  // The slug is checked before the count, so the space with this slug gets its own sentence even
  // when it is also the last one left.
  if (space.slug === UNDELETABLE_SLUG) return "This space cannot be deleted.";
  // A count of 1 is refused because deletion would leave no other space to switch to. With 2
  // spaces the function falls through to null, which is what enables the delete button.
  if (spaceCount <= 1) return "You must have at least one space.";
  return null;
}

/** A mark that shows for a while and goes, with its timer dropped when the page goes. */
function useFlash(): [boolean, () => void, () => void] {
  const [on, setOn] = useState(false);
  // The timer handle sits in a ref so that changing it causes no render and the cleanup below can
  // read the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const show = () => {
    // Dropping the running timer first gives a repeated show its full time. Shown at 0 ms and
    // again at 1500 ms, the mark goes at 3500 ms; with the old timer left running it would go at
    // 2000 ms.
    if (timer.current) clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => setOn(false), SAVED_FOR_MS);
  };
  const hide = () => {
    // The pending timer goes with the mark, so nothing is left to fire after an early hide.
    if (timer.current) clearTimeout(timer.current);
    setOn(false);
  };
  return [on, show, hide];
}

/**
 * Prefers the row from the queried list over the copy in the app store, matched by id, so changes
 * that reach the list show here. The store's copy serves while the list is loading or does not
 * hold the space.
 */
export function OrgGeneralSettings({ onClose }: { onClose: () => void }) {
  const active = useAppStore((s) => s.activeOrg);
  const orgs = useOrgsQuery().data;
  const space = orgs?.find((org) => org.id === active?.id) ?? active;
  if (!space) return <p className="text-sm text-muted">No active space.</p>;
  // Until the list arrives the page gets a list of one, so deleteRefusal counts 1 and deletion
  // stays disabled until the real number of spaces is known.
  return <GeneralPage space={space} spaces={orgs ?? [space]} onClose={onClose} />;
}

/**
 * Kept apart from the outer component so that its hooks run only once a space is certain; the name
 * draft below could not start from a null space.
 */
function GeneralPage({ space, spaces, onClose }: { space: Org; spaces: readonly Org[]; onClose: () => void }) {
  const update = useUpdateOrg();
  const remove = useDeleteOrg();
  // The prop only seeds the draft. A later change of space.name does not overwrite what is being
  // typed, and switching spaces gives a fresh draft only because the page is made anew.
  const [name, setName] = useState(space.name);
  const [saving, setSaving] = useState(false);
  const [saved, showSaved, hideSaved] = useFlash();
  const [restored, showRestored] = useFlash();
  const [error, setError] = useState<string | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Worked out on each render, so the button follows the list: it opens up when a second space
  // appears and closes again when one goes.
  const refusal = deleteRefusal(space, spaces.length);

  // Sends the draft as typed and takes the stored name back from the answer. On failure the draft
  // is left alone, so the user can correct it and submit again.
  const rename = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    // Takes down the mark of an earlier save at once. Otherwise a quick second save that fails
    // could end with the button still reading "Saved!" beside the error.
    hideSaved();
    setSaving(true);
    try {
      const stored = await update.mutateAsync({ spaceId: space.id, patch: { name } });
      showSpaceAnswer(stored);
      // The field shows the name as stored: trimmed, blank runs folded.
      setName(stored.name);
      showSaved();
    } catch (failure) {
      setError(sentenceOf(failure, "Something went wrong"));
    } finally {
      setSaving(false);
    }
  };

  // Everything after the awaited deletion runs only if it succeeds: switch to the next space,
  // close the dialog, leave settings. On failure the active space stays, and the dialog remains
  // open with the error in it for another try.
  const deleteForever = async () => {
    // The next space is taken from the list as it was before the deletion.
    const next = spaces.find((org) => org.id !== space.id) ?? null;
    setDeleting(true);
    setError(null);
    try {
      await remove.mutateAsync(space.id);
      // Goes through getState because this is a one-off write from an event handler and needs no
      // subscription.
      useAppStore.getState().setActiveOrg(next);
      setConfirmOpen(false);
      onClose();
    } catch (failure) {
      setError(sentenceOf(failure, "Something went wrong"));
    } finally {
      setDeleting(false);
    }
  };

  const restoreChecklist = () => {
    resetOnboardingProgress(space.id);
    showRestored();
  };

  // One element drawn in two places, the form and the delete dialog, since an error shown only on
  // the page would sit behind the open dialog.
  const notice = error ? <Alert variant="destructive">{error}</Alert> : null;

  // Submitting is blocked while a save runs or when the trimmed name is empty; a disabled submit
  // button also stops Enter in the name field from submitting. In the dialog, the delete button is
  // a plain Button rather than a dialog action, so a click does not close the dialog;
  // deleteForever does that once the space is gone.
  return (
    <div className="grid gap-8">
      <header>
        <h2 className="text-lg font-semibold">General</h2>
        <p className="text-sm text-muted">Space name and details.</p>
      </header>

      <form className="grid gap-5" onSubmit={(event) => void rename(event)}>
        {notice}
        <SpaceIconSetting space={space} setError={setError} />
        <div className="grid gap-2">
          <Label htmlFor="space-name">Space name</Label>
          <Input id="space-name" value={name} onChange={(event) => setName(event.target.value)} />
        </div>
        <div className="grid gap-2">
          <Label htmlFor="space-slug">URL slug</Label>
          <Input id="space-slug" value={space.slug} readOnly disabled />
          <p className="text-xs text-muted">Slugs cannot be changed.</p>
        </div>
        <div>
          <Button type="submit" disabled={saving || trimName(name) === ""}>
            {saving ? "Saving..." : saved ? "Saved!" : "Save changes"}
          </Button>
        </div>
      </form>

      <JoinNotificationSettings orgId={space.id} />

      {IS_DESKTOP ? null : <SpaceAgeSetting key={space.id} orgId={space.id} />}

      <SpaceSectionsCard space={space} />

      <section aria-labelledby="checklist-heading" className="grid gap-2">
        <h3 id="checklist-heading" className="text-base font-semibold">
          Onboarding checklist
        </h3>
        <p className="text-sm text-muted">Bring back the "Get started" checklist in the top bar to revisit it.</p>
        <div>
          <Button type="button" variant="outline" onClick={restoreChecklist}>
            {restored ? "Checklist restored!" : "Open getting started"}
          </Button>
        </div>
      </section>

      <section aria-labelledby="delete-heading" className="grid gap-2">
        <h3 id="delete-heading" className="text-base font-semibold">
          Delete space
        </h3>
        <p className="text-sm text-muted">Permanently delete this space, all its channels, and all messages. This cannot be undone.</p>
        <div>
          <Button type="button" variant="destructive" disabled={refusal !== null} onClick={() => setConfirmOpen(true)}>
            Delete this space
          </Button>
        </div>
        {refusal ? <p className="text-xs text-muted">{refusal}</p> : null}
      </section>

      <AlertDialog open={confirmOpen} onOpenChange={setConfirmOpen}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{`Delete ${space.name}?`}</AlertDialogTitle>
            <AlertDialogDescription>
              This will permanently delete the space, all its channels, members and messages. This cannot be undone.
            </AlertDialogDescription>
          </AlertDialogHeader>
          {notice}
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <Button type="button" variant="destructive" disabled={deleting} onClick={() => void deleteForever()}>
              {deleting ? "Deleting..." : "Delete forever"}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </div>
  );
}
