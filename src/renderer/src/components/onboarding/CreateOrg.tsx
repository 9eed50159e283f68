// The full-window create-a-space screen: pick what the space is for, name it and create it, or
// (for someone without any space) lurk in the official community instead.
import { useEffect, useId, useState, type FormEvent } from "react";
import type { SpacePurpose } from "@shared/spaceTemplates";
import { Alert, AlertDescription } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { ArrowRightGlyph, XGlyph } from "@/components/ui/icons";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { NO_DRAG } from "@/components/ui/no-drag";
import { IconButton } from "@/components/shell/TooltipLabel";
import { useCreateOrg, useJoinOfficialOrg } from "@/hooks/spaces/orgs";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import {
  CREATE_FAILED,
  KINDS,
  kindFor,
  LURK_FAILED,
  NAME_MAX,
  NAME_MIN,
  nameHint,
  setupSummary,
  templateFor,
} from "@/lib/onboarding/createSpace";
import { IS_DESKTOP } from "@/lib/platform";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { KindIconGlyph } from "./glyphs";
import { SpacePreview } from "./SpacePreview";
import "./onboarding.css";
import { sentenceOf } from "@/lib/api/client";

export interface CreateOrgProps {
  /** Called once the new or joined space is active. */
  onDone: () => void;
  /** Makes the screen dismissible (opened from the space switcher). */
  onCancel?: () => void;
  /** Shows "Privacy settings" (the screen of someone without spaces). */
  onOpenPrivacy?: () => void;
  /**
   * Seeds the selection on the first render only. A later change of this prop has no effect while
   * the screen stays mounted.
   */
  initialKind?: SpacePurpose;
}

/**
 * Whether onCancel is given decides the mode. With it there is a Close button and an Escape
 * listener; without it those are replaced by "Sign out" and the lurk link. The privacy button
 * depends on onOpenPrivacy alone. Creating and lurking follow the same path: run the mutation,
 * report it, make the space active, then call onDone.
 */
export function CreateOrg({ onDone, onCancel, onOpenPrivacy, initialKind }: CreateOrgProps) {
  // Null means that no kind was chosen, which is a valid state: the space can still be created and
  // is then sent without a type.
  const [kindId, setKindId] = useState<SpacePurpose | null>(initialKind ?? null);
  const [name, setName] = useState("");
  const [error, setError] = useState<string | null>(null);
  const create = useCreateOrg();
  const join = useJoinOfficialOrg();
  const analytics = useAnalyticsClient();
  const setActiveOrg = useAppStore((s) => s.setActiveOrg);
  const signOut = useAuthStore((s) => s.signOut);
  const ids = useId();

  // Shared by both actions, so a pending create blocks lurking and a pending join blocks creating.
  // Otherwise two spaces could compete to become the active one.
  const busy = create.isPending || join.isPending;
  // Also called with null, so the heading, blurb, example and preview have wording to show before
  // a choice is made.
  const kind = kindFor(kindId);
  const template = templateFor(kind);
  // The length check, hint, preview and request use the trimmed name, while the input keeps the
  // raw text so that a space can be typed between words. For "  A " the trimmed length is 1, too
  // short, although four characters were typed.
  const trimmed = name.trim();
  const canCreate = trimmed.length >= NAME_MIN && !busy;

  // The listener sits on the window so that Escape works wherever the focus is. It is registered
  // again whenever onCancel changes identity, so it never calls an outdated callback.
  useEffect(() => {
    if (!onCancel) return;
    const onKey = (event: KeyboardEvent) => {
      // An Escape that another handler has already dealt with, marked by preventDefault, must not
      // close the whole screen as well. During text composition the key belongs to the input
      // method, where it cancels the composition.
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      onCancel();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onCancel]);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the condition that disables the button, so a submit event that arrives by another
    // way sends nothing either.
    if (!canCreate) return;
    // Removes the message of the previous attempt, so an old failure is not shown beside a request
    // in progress.
    setError(null);
    try {
      // The type key is left out, not sent as null, when no kind was picked: "Crew" alone gives {
      // name: "Crew" }, and with the business kind { name: "Crew", type: "business" }.
      const org = await create.mutateAsync(kindId ? { name: trimmed, type: kindId } : { name: trimmed });
      // Sent only after the service has answered, since the ID comes from that answer. The client
      // may be absent, in which case the event is skipped. A missing kind is reported as
      // "unspecified".
      analytics?.capture("create_space_completed", { org_id: org.id, $groups: { space: org.id }, space_type: kindId ?? "unspecified" });
      // Must come before onDone, whose callers may rely on the new space being active already.
      setActiveOrg(org);
      onDone();
    } catch (thrown) {
      // Name and kind are left untouched, so the user can correct them and submit again.
      setError(sentenceOf(thrown, CREATE_FAILED));
    }
  };

  // The same sequence as submit, but for joining the official space. It needs no name, so only a
  // pending request holds it back.
  const lurk = async () => {
    if (busy) return;
    setError(null);
    try {
      // The mutation resolves with the official space's record. If none can be found it rejects,
      // and neither the event nor the switch of space happens.
      const { official } = await join.mutateAsync();
      analytics?.capture("onboarding_lurk_selected", { org_id: official.id, $groups: { space: official.id } });
      setActiveOrg(official);
      onDone();
    } catch (thrown) {
      setError(sentenceOf(thrown, LURK_FAILED));
    }
  };

  // Both ids go into the input's aria-describedby, so a screen reader reads the length hint and
  // the analytics notice with the field. The useId prefix keeps them unique if the screen is
  // mounted twice.
  const hintId = `${ids}-hint`;
  const noticeId = `${ids}-notice`;

  // The span in the heading is keyed by the kind, so each new choice mounts a fresh element and
  // restarts its swap animation; the initial state without a kind gets no animation. The radios
  // are hidden visually but remain real inputs, which keeps arrow keys and focus working. The
  // setup summary appears only on narrow screens, where the preview beside the form is hidden.
  // Buttons in the top bar opt out of the drag region, as they would otherwise move the desktop
  // window instead of taking clicks.
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto bg-background">
      <div className={cn("flex shrink-0 items-center justify-end gap-2 px-4 py-2", IS_DESKTOP && "[-webkit-app-region:drag]")}>
        {onOpenPrivacy ? (
          <Button variant="ghost" size="sm" className={NO_DRAG} disabled={busy} onClick={onOpenPrivacy}>
            Privacy settings
          </Button>
        ) : null}
        {onCancel ? (
          <IconButton label="Close" tooltip="Close (Esc)" icon={<XGlyph />} className={NO_DRAG} onClick={onCancel} />
        ) : (
          <Button variant="ghost" size="sm" className={NO_DRAG} disabled={busy} onClick={() => void signOut()}>
            Sign out
          </Button>
        )}
      </div>

      <div className="mx-auto grid w-full max-w-5xl flex-1 gap-10 px-6 pb-10 md:grid-cols-[minmax(0,1fr)_minmax(0,24rem)] md:items-center">
        <form className="flex flex-col gap-6" onSubmit={(event) => void submit(event)}>
          <div className="flex flex-col gap-2">
            <h1 className="text-3xl font-semibold tracking-tight">
              Start a space for{" "}
              <span key={kindId ?? "none"} className={cn("block text-accent", kindId && "onboarding-swap")}>
                {kind.audience}.
              </span>
            </h1>
            <p className="text-sm text-muted">{kind.blurb}</p>
          </div>

          <fieldset className="flex flex-col gap-3">
            <legend className="mb-3 text-sm font-medium">What's it for?</legend>
            <div className="grid gap-2 sm:grid-cols-2">
              {KINDS.map((row) => (
                <label
                  key={row.id}
                  className={cn(
                    "flex cursor-pointer items-center gap-3 rounded-lg border border-border bg-surface px-3 py-2.5 text-sm transition-colors hover:bg-surface-raised has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-accent/70",
                    row.id === kindId && "border-accent bg-accent/10",
                  )}
                >
                  <input
                    type="radio"
                    name="space-kind"
                    value={row.id}
                    className="sr-only"
                    checked={row.id === kindId}
                    onChange={() => setKindId(row.id)}
                  />
                  <KindIconGlyph icon={row.icon} className="size-5 text-accent" />
                  {row.label}
                </label>
              ))}
            </div>
            <p className="text-xs text-muted md:hidden">{setupSummary(template)}</p>
          </fieldset>

          <div className="flex flex-col gap-2">
            <Label htmlFor={`${ids}-name`}>Space name</Label>
            <Input
              id={`${ids}-name`}
              autoFocus
              autoComplete="off"
              maxLength={NAME_MAX}
              placeholder={kind.example}
              value={name}
              onChange={(event) => setName(event.target.value)}
              aria-describedby={`${hintId} ${noticeId}`}
            />
            <p id={hintId} className="text-xs text-muted">
              {nameHint(trimmed)}
            </p>
            <p id={noticeId} className="text-xs text-muted">
              Zorved counts spaces in its product analytics under a reporting ID, never by name.
            </p>
          </div>

          {error ? (
            <Alert variant="destructive">
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          ) : null}

          <Button type="submit" className="self-start" disabled={!canCreate}>
            {create.isPending ? (
              "Creating…"
            ) : (
              <>
                Create space
                <ArrowRightGlyph />
              </>
            )}
          </Button>

          {!onCancel ? (
            <p className="border-t border-border pt-4 text-sm text-muted">
              Not ready to start one?{" "}
              <Button type="button" variant="link" className="h-auto p-0" disabled={busy} onClick={() => void lurk()}>
                {join.isPending ? "Joining…" : "Just lurk for now"}
              </Button>{" "}
              in the Zorved community.
            </p>
          ) : null}
        </form>

        <div className="hidden md:block">
          <SpacePreview name={trimmed} example={kind.example} template={template} templateId={kind.id} animate={kindId !== null} />
        </div>
      </div>
    </div>
  );
}
