// What the window shows before the main view while the spaces load or after they failed to.
import { Button } from "@/components/ui/button";

export function LoadingScreen() {
  return (
    <div className="flex flex-1 items-center justify-center text-sm text-muted" role="status">
      Loading...
    </div>
  );
}

export interface SpacesLoadFailureProps {
  /**
   * While true, the retry button is disabled and reads "Retrying…", so onRetry can't fire again
   * until the caller sets this back to false. Signing out and the privacy settings stay usable
   * meanwhile.
   */
  retrying: boolean;
  onRetry: () => void;
  /**
   * Left out, it removes the privacy button altogether rather than showing it disabled, so pass it
   * only where there are settings to open.
   */
  onOpenPrivacy?: () => void;
  onSignOut: () => void;
}

export function SpacesLoadFailure({ retrying, onRetry, onOpenPrivacy, onSignOut }: SpacesLoadFailureProps) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-4 p-6 text-center">
      <p className="text-sm">Couldn't load your spaces.</p>
      <div className="flex flex-wrap items-center justify-center gap-2">
        <Button onClick={onRetry} disabled={retrying}>
          {retrying ? "Retrying…" : "Try again"}
        </Button>
        {onOpenPrivacy ? (
          <Button variant="outline" onClick={onOpenPrivacy}>
            Privacy settings
          </Button>
        ) : null}
      </div>
      <Button variant="link" size="sm" onClick={onSignOut}>
        Sign out
      </Button>
    </div>
  );
}
