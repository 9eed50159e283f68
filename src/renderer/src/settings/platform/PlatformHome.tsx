// The Platform page: the console for a two-step session, else the way to set two-step up.
import { Button } from "@/components/ui/button";
import { platformPane } from "@/lib/platformConsole/nav";
import { Console } from "./Console";

export interface PlatformHomeProps {
  /**
   * Undefined stands for an answer that lacks the field, and ends up at the two-step pane just
   * like false.
   */
  twoStepVerified: boolean | undefined;
  onSetUpTwoStep: () => void;
  initialOrgId?: string | null;
}

export function PlatformHome({ twoStepVerified, onSetUpTwoStep, initialOrgId = null }: PlatformHomeProps) {
  // One value picks both the sentence under the heading and the body, so the two can't disagree.
  // The console is mounted only for the "console" pane; in the other case its feeds aren't
  // requested at all.
  const pane = platformPane(twoStepVerified);
  return (
    <div className="ph-no-capture flex flex-col gap-4">
      <div>
        <h1 className="text-lg font-semibold">Platform console</h1>
        <p className="text-sm text-muted">
          {pane === "console"
            ? "Staff tools for new accounts and spaces."
            : "Set up two-step verification to use the console. If it's already on, sign out and sign in again with a code from your authenticator app."}
        </p>
      </div>
      {pane === "console" ? (
        <Console initialOrgId={initialOrgId} />
      ) : (
        <Button type="button" className="self-start" onClick={onSetUpTwoStep}>
          Set up two-step verification
        </Button>
      )}
    </div>
  );
}
