/*
 * Covers the page with a dialog that cannot be dismissed while the auth store reports the build as
 * too old. Without an updater bridge it offers a page reload. With one, it reads the last
 * published status, follows later ones, and turns each into a sentence, a button label and an
 * action, next to a manual download link.
 */
import { useEffect, useState } from "react";
import type { UpdateStatusKind } from "@shared/bridge/contract";
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogTitle,
} from "@/components/ui/alert-dialog";
import { Button } from "@/components/ui/button";
import { downloadUrl } from "@/lib/update/downloadUrl";
import { getUpdateStatus, updaterBridge } from "@/lib/update/updateStatus";
import { useUpdateRequired } from "@/store/auth";

// The content itself fills the window on an opaque ground, above every screen and toast; only
// the easter-egg overlay (the topmost layer) lies higher.
const LAYER = "z-[2147483600]";

interface DesktopState {
  sentence: string;
  label: string;
  /**
   * What a click on the button does; null also disables it, since there is nothing to do but wait.
   */
  action: "install" | "check" | null;
}

function desktopState(status: UpdateStatusKind | null): DesktopState {
  switch (status) {
    case "ready":
      return { sentence: "The update is ready.", label: "Restart to update", action: "install" };
    case "downloading":
      return { sentence: "We're downloading the update now.", label: "Downloading…", action: null };
    case "error":
      return { sentence: "The update couldn't be downloaded.", label: "Try again", action: "check" };
    // Covers null, before a status is known, and kinds without a case of their own. It shares the
    // downloading sentence, so only the label changes when a download starts.
    default:
      return { sentence: "We're downloading the update now.", label: "Checking for update…", action: null };
  }
}

function LogoMark() {
  return (
    <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" focusable="false" className="text-accent">
      <path d="M12 4.5a4 4 0 0 0-4 4v.6h8v-.6a4 4 0 0 0-4-4Z" fill="currentColor" opacity="0.8" />
      <ellipse cx="12" cy="11" rx="10" ry="3" fill="currentColor" />
      <path d="M6 13.2h12l-1.5 2H7.5Z" fill="currentColor" opacity="0.55" />
    </svg>
  );
}

/** Blocks the whole page once the API has refused this build as too old; stays until a reload. */
export function UpdateRequiredScreen() {
  const required = useUpdateRequired();
  const [status, setStatus] = useState<UpdateStatusKind | null>(() => getUpdateStatus()?.status ?? null);
  // Must be the same reference on each render: it is an effect dependency, so a fresh object would
  // subscribe and ask for a check again after every render.
  const updater = updaterBridge();

  useEffect(() => {
    if (!required || !updater) return;
    // The update may have finished before the refusal, while this screen was not listening.
    const published = getUpdateStatus()?.status ?? null;
    // Replaces the value read at mount, which may be stale by the time the flag is raised.
    setStatus(published);
    const stop = updater.onUpdateStatus((next) => setStatus(next.status));
    // Comes after the subscription, so a status sent in answer to the check is not missed. A
    // finished update needs no check and goes straight to the restart button.
    if (published !== "ready") updater.checkNow();
    return stop;
  }, [required, updater]);

  // Stays below the hooks, because React needs the same hooks to run whether or not the flag is
  // up.
  if (!required) return null;

  const desktop = updater ? desktopState(status) : null;
  // The leading space belongs to the insert: "1.470.0" gives "connect (needs 1.470.0 or later).",
  // while null gives "connect." with no gap.
  const needs = required.minVersion ? ` (needs ${required.minVersion} or later)` : "";
  const sentence = desktop ? desktop.sentence : "Refresh to load the latest version.";

  return (
    <AlertDialog open>
      <AlertDialogContent
        onEscapeKeyDown={(event) => event.preventDefault()}
        className={`${LAYER} left-0 top-0 flex h-full max-h-none w-full max-w-none translate-x-0 translate-y-0 flex-col items-center justify-center gap-4 rounded-none border-0 bg-background text-center shadow-none`}
      >
        <LogoMark />
        <AlertDialogTitle>Update Zorved to continue</AlertDialogTitle>
        <AlertDialogDescription>
          {`This version is too old to connect${needs}. ${sentence}`}
        </AlertDialogDescription>
        <div className="flex flex-col items-center gap-3">
          {desktop ? (
            <Button
              disabled={desktop.action === null}
              onClick={() => {
                if (desktop.action === "install") updater?.installUpdate();
                else if (desktop.action === "check") updater?.checkNow();
              }}
            >
              {desktop.label}
            </Button>
          ) : (
            <Button onClick={() => window.location.reload()}>Refresh</Button>
          )}
          {desktop && (
            <a
              href={downloadUrl()}
              target="_blank"
              rel="noopener noreferrer"
              className="text-sm text-muted underline-offset-4 hover:text-foreground hover:underline"
            >
              Download the latest version manually
            </a>
          )}
        </div>
      </AlertDialogContent>
    </AlertDialog>
  );
}
