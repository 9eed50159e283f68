// The "Getting started" button of the main window's header and its card of setup steps for the
// active space. A step is done when the space's data says so or when the user checked it.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { CheckGlyph } from "@/components/ui/icons";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import type { SettingsSection } from "@/lib/app/settingsSections";
import { openChannel } from "@/lib/channels/kinds";
import { useChannelsQuery } from "@/hooks/channels/channels";
import { useOnboardingProgress } from "@/hooks/onboarding/progress";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useInvitesQuery } from "@/hooks/spaces/invites";
import { useMembersQuery } from "@/hooks/spaces/members";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useFlagPayload, useOnboardingChecklistEnabled } from "@/hooks/spaces/spaceFlags";
import { useAnalyticsClient } from "@/lib/analytics/AnalyticsProvider";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { checklistCopy, ONBOARDING_CHECKLIST_FLAG } from "@/lib/onboarding/checklistCopy";
import {
  clearOnboardingReopened,
  consumeJustReset,
  hasCompletedFired,
  isOnboardingReopened,
  markCompletedFired,
  ONBOARDING_RESET_EVENT,
} from "@/lib/onboarding/flags";
import {
  computeOnboardingSteps,
  coreComplete,
  coreSteps,
  moreSteps,
  shouldShowOnboardingChecklist,
  opensView,
  visibleSteps,
  type ResolvedStep,
} from "@/lib/onboarding/steps";
import { WEB_APP_ORIGIN } from "@/lib/platform";
import { joinRoute } from "@/lib/entry/routes";
import { formatAddress } from "@/lib/links/routes";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { CheckCircleGlyph, CircleGlyph, CopyGlyph, RocketGlyph } from "./glyphs";
import { channelKind } from "@/lib/channels/kinds";

/**
 * Settings and channel creation belong to the parent. Everything else a step needs is done here
 * through the store.
 */
export interface OnboardingChecklistProps {
  onOpenSettings: (section: SettingsSection) => void;
  onCreateChannel: () => void;
  /** Applied to the button (the header passes its no-drag style). */
  style?: CSSProperties;
}

export const NO_CHANNEL_TO_OPEN = "Join or create a channel to start a conversation.";

/**
 * Step targets that are also settings sections. runStep passes these to onOpenSettings, so a
 * target added here must be a valid section name, because the cast there is not checked.
 */
const SETTINGS_TARGETS = new Set(["notifications", "org-general", "profile", "invites"]);

/**
 * Space data and the progress record are merged into one list of steps, from which the counts, the
 * badge and the visibility are derived on each render. Effects handle what happens once: opening
 * after a bring-back, the seen and completed events, and clearing the reopened mark. Clicks go
 * through runStep, check and uncheck, which write through progress.record and then show up in the
 * merged list.
 */
export function OnboardingChecklist({ onOpenSettings, onCreateChannel, style }: OnboardingChecklistProps) {
  const enabled = useOnboardingChecklistEnabled();
  const copy = checklistCopy(useFlagPayload(ONBOARDING_CHECKLIST_FLAG));
  const analytics = useAnalyticsClient();
  const space = useAppStore((s) => s.activeOrg);
  const user = useAppStore((s) => s.currentUser);
  const activeChannelId = useAppStore((s) => s.activeChannelId);
  const spaceId = space?.id ?? null;

  const role = useCurrentRole();
  // Staff get more steps and the invites query. For others that query receives no space id, so its
  // result must not be waited for.
  const isStaff = role === "org_owner" || role === "org_admin";
  // These two run whether or not the flag is on, unlike the invites and progress queries below.
  const channelsQuery = useChannelsQuery(spaceId);
  const membersQuery = useMembersQuery(spaceId);
  // Nothing of its own is asked for while the checklist is switched off.
  const invitesQuery = useInvitesQuery(enabled && isStaff ? spaceId : null);
  const sectionOpen = useIsSectionEnabled();
  const progress = useOnboardingProgress(enabled ? spaceId : null);

  const [open, setOpen] = useState(false);
  // Local marks live in storage; this redraws after they change.
  const [marks, setMarks] = useState(0);
  // The updater form needs no dependency, so the function stays the same and effects that list it
  // do not rerun because of it.
  const redraw = useCallback(() => setMarks((n) => n + 1), []);

  // Until this is true the step list may rest on missing data that was counted as zero, so events
  // and controls wait for it.
  const dataSettled = channelsQuery.isSuccess && membersQuery.isSuccess && (!isStaff || invitesQuery.isSuccess);
  const dataFailed = channelsQuery.isError || membersQuery.isError || (isStaff && invitesQuery.isError);

  // Used twice: its length completes the channel step, and its entries are where the first-message
  // step can lead. Voice and archived channels count for neither.
  const openTextChannels = useMemo(
    () => (channelsQuery.data ?? []).filter((c) => c.orgId === spaceId && channelKind(c.kind).textual && !c.archivedAt),
    [channelsQuery.data, spaceId],
  );
  // Missing answers are read as 0 members, 0 invites or no channels, which can make a finished
  // step look open while loading. Steps the role or the enabled sections rule out are dropped
  // afterwards, so counts cover only what is shown.
  const steps = useMemo(() => {
    const resolved = computeOnboardingSteps({
      hasSpaceIcon: !!space?.iconUrl,
      hasProfilePhoto: !!user?.avatarUrl,
      userCreatedChannelCount: openTextChannels.length,
      memberCount: membersQuery.data?.length ?? 0,
      pendingInviteCount: isStaff ? (invitesQuery.data?.length ?? 0) : 0,
      manuallyCheckedKeys: progress.checked,
    });
    return visibleSteps(resolved, isStaff, sectionOpen);
  }, [space?.iconUrl, user?.avatarUrl, openTextChannels, membersQuery.data, invitesQuery.data, isStaff, progress.checked, sectionOpen]);
  // Only core steps feed the badge, the "1 of 5" text and the bar. One done out of five gives a
  // width of 20%, and an empty list gives 0 instead of dividing by zero.
  const core = coreSteps(steps);
  const more = moreSteps(steps);
  const coreDone = core.filter((s) => s.isComplete).length;
  const allCore = coreComplete(steps);
  const allDone = steps.every((s) => s.isComplete);
  // Read from storage on each render. Storage changes do not cause a render, so whoever changes
  // the mark must call redraw.
  const reopened = spaceId !== null && isOnboardingReopened(spaceId);

  const visible = shouldShowOnboardingChecklist({
    enabled,
    hasSpace: spaceId !== null,
    dataSettled,
    progressReady: progress.ready,
    progressFailed: progress.failed,
    open,
    reopened,
    steps,
  });

  // A bring-back from settings reloads the progress and redraws.
  const { reload } = progress;
  useEffect(() => {
    const onReset = () => {
      reload();
      redraw();
    };
    // The reset is announced as a window event, so settings can trigger it without a reference to
    // this component.
    window.addEventListener(ONBOARDING_RESET_EVENT, onReset);
    return () => window.removeEventListener(ONBOARDING_RESET_EVENT, onReset);
  }, [reload, redraw]);

  // After a bring-back the card opens by itself, once.
  useEffect(() => {
    // The just-reset mark is taken only once the button can be drawn; taken earlier it would be
    // used up with nothing to open. The marks counter is listed as a dependency, though not read,
    // so that a reset also reruns this when visible was already true.
    if (!visible || !spaceId) return;
    if (consumeJustReset(spaceId)) {
      setOpen(true);
      reload();
    }
  }, [visible, spaceId, marks, reload]);

  // Spaces already reported in this mount. A ref fits because changing it must not redraw, and
  // switching back to a space does not report it again.
  const seen = useRef(new Set<string>());
  useEffect(() => {
    if (!visible || !spaceId || !dataSettled || seen.current.has(spaceId)) return;
    seen.current.add(spaceId);
    analytics?.capture("onboarding_checklist_seen", { org_id: spaceId });
  }, [visible, spaceId, dataSettled, analytics]);

  // Spaces whose completion was already looked at in this mount. It spares a storage lookup on
  // later runs of the effect; the stored mark is what holds across mounts.
  const considered = useRef(new Set<string>());
  const userId = user?.id ?? null;
  useEffect(() => {
    // Both the space data and the progress must have loaded without failure, so completion is
    // never judged from half the picture.
    if (!enabled || !spaceId || !userId || !dataSettled || !progress.ready || progress.failed || !allCore) return;
    if (considered.current.has(spaceId)) return;
    considered.current.add(spaceId);
    if (hasCompletedFired(userId, spaceId)) return;
    // Stored per user and space, so another account on the same device still sends its own event.
    markCompletedFired(userId, spaceId);
    // Counts core steps done by the user's own mark, skipped ones included. With a photo and a
    // channel present and the other three checked by hand, the result is 3.
    const byHandOnly = core.filter((s) => s.canUncheck).length;
    analytics?.capture("onboarding_checklist_completed", { org_id: spaceId, manually_checked_core: byHandOnly });
  }, [enabled, spaceId, userId, dataSettled, progress.ready, progress.failed, allCore, core, analytics]);

  // A brought-back checklist stays up until everything is done. Clearing the mark then lets the
  // usual rule for finished lists apply, and the redraw makes the next render read the cleared
  // value.
  useEffect(() => {
    if (spaceId && reopened && dataSettled && allDone) {
      clearOnboardingReopened(spaceId);
      redraw();
    }
  }, [spaceId, reopened, dataSettled, allDone, redraw]);

  // Comes after every hook, since React needs the same hooks to run in the same order on each
  // render. Below this line spaceId is known to be set.
  if (!visible || !spaceId) return null;

  // A check made before loading or after a failed sync would build on progress that may not match
  // the server.
  const controlsOff = !progress.ready || progress.failed || !dataSettled;
  // Skipped steps count as done here, so skipping also lowers the badge.
  const remaining = core.length - coreDone;

  // Opening reloads the progress, which is how reopening the card retries after a failed save.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (next) reload();
  };

  // The shared end of a step that led somewhere: it reports the click and closes the card so the
  // new view is not covered.
  const stepClicked = (step: ResolvedStep) => {
    analytics?.capture("onboarding_checklist_step_clicked", { step: step.key, section: step.section, org_id: spaceId });
    setOpen(false);
  };

  // The first-message step is handled on its own and returns early, so it is never checked here.
  // Other steps are sent on by target: a settings section, channel creation or a centre view.
  const runStep = (step: ResolvedStep) => {
    if (step.key === "first-message") {
      // Stays in the active channel if it is an open text channel of this space, and otherwise
      // takes the first such channel. With voice, an archived one and general, it picks general.
      const channel = openTextChannels.find((c) => c.id === activeChannelId) ?? openTextChannels[0];
      if (!channel) {
        // Returning before stepClicked keeps the card open and sends no click event.
        toast.info(NO_CHANNEL_TO_OPEN);
        return;
      }
      openChannel(channel);
      stepClicked(step);
      return;
    }
    const app = useAppStore.getState();
    if (SETTINGS_TARGETS.has(step.target)) onOpenSettings(step.target as SettingsSection);
    else if (step.target === "channels") onCreateChannel();
    else if (opensView(step.target)) app.openCentre(step.target);
    // Opening the view is enough for an optional step. A core step still needs matching data or an
    // explicit check, so looking at the invite page does not complete it.
    if (step.section === "more" && !step.isComplete) progress.record(step.key, true, false);
    stepClicked(step);
  };

  // Shared by the circle and the Skip button. Both record the step as checked, and skipped only
  // adds the second mark, so a skipped step counts as complete.
  const check = (step: ResolvedStep, skipped: boolean) => {
    if (step.isComplete) return;
    progress.record(step.key, true, skipped);
    analytics?.capture("onboarding_checklist_step_checked", {
      completion_method: skipped ? "skipped" : "confirmed",
      step: step.key,
      section: step.section,
      org_id: spaceId,
    });
  };

  // Sends skipped as false too, so undoing a skipped step clears both marks.
  const uncheck = (step: ResolvedStep) => {
    progress.record(step.key, false, false);
    analytics?.capture("onboarding_checklist_step_unchecked", { step: step.key, org_id: spaceId });
  };

  // The success toast and the event wait for the clipboard's answer, so a refused copy shows the
  // error and is not counted.
  const copyJoinLink = async (code: string) => {
    if (await copyToClipboard(`${WEB_APP_ORIGIN}${formatAddress(joinRoute, code)}`)) {
      toast.success("Join link copied");
      analytics?.capture("onboarding_checklist_join_link_copied", { org_id: spaceId });
    } else toast.error("Failed to copy");
  };

  // Reloads the space data only; failed progress has its own retry. The invites query is left out
  // for non-staff because it has no space id to ask with.
  const retryData = () => {
    void channelsQuery.refetch();
    void membersQuery.refetch();
    if (isStaff) void invitesQuery.refetch();
  };

  // Binds the callbacks to one step so that the row needs to know nothing of progress or
  // analytics. The invite code goes to the invite step alone, which is why no other row offers the
  // link button.
  const row = (step: ResolvedStep) => (
    <StepRow
      key={step.key}
      step={step}
      text={copy.step(step)}
      skipped={progress.skipped.has(step.key)}
      disabled={controlsOff}
      inviteCode={step.key === "invite-people" ? (space?.publicInviteCode ?? null) : null}
      onRun={() => runStep(step)}
      onCheck={(skipped) => check(step, skipped)}
      onUncheck={() => uncheck(step)}
      onCopyLink={(code) => void copyJoinLink(code)}
    />
  );

  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" style={style}>
          <RocketGlyph />
          Getting started
          {remaining > 0 ? (
            <span className="rounded-full bg-accent px-1.5 text-[0.65rem] font-semibold leading-4 text-accent-foreground">{remaining}</span>
          ) : null}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="flex max-h-[80vh] w-[min(26rem,calc(100vw-2rem))] flex-col gap-3 overflow-y-auto">
        <div className="flex items-baseline justify-between gap-2">
          <h2 className="text-base font-semibold">{copy.title}</h2>
          <span className="text-xs text-muted">{`${coreDone} of ${core.length}`}</span>
        </div>
        <p className="text-sm text-muted">{copy.body}</p>
        <div
          role="progressbar"
          aria-label="Setup progress"
          aria-valuemin={0}
          aria-valuemax={core.length}
          aria-valuenow={coreDone}
          className="h-1.5 overflow-hidden rounded-full bg-surface"
        >
          <div className="h-full bg-accent transition-[width]" style={{ width: `${core.length === 0 ? 0 : (coreDone / core.length) * 100}%` }} />
        </div>
        {allCore ? (
          allDone ? (
            <p role="status" className="flex items-center justify-between gap-2 text-sm">
              You're all set.
              <Button size="sm" onClick={() => setOpen(false)}>
                Done
              </Button>
            </p>
          ) : (
            <p role="status" className="text-sm">
              Your space is ready. Keep the conversation going or explore more below.
            </p>
          )
        ) : null}
        {!dataSettled ? (
          <p className="flex items-center justify-between gap-2 text-sm text-muted">
            {dataFailed ? "Setup data could not be loaded." : "Loading setup progress…"}
            <Button variant="outline" size="sm" onClick={retryData}>
              Retry
            </Button>
          </p>
        ) : null}
        {progress.failed ? (
          <p role="alert" className="text-sm text-danger">
            Progress could not be synced.{" "}
            <Button variant="link" size="sm" className="h-auto p-0" onClick={reload}>
              Retry
            </Button>
          </p>
        ) : null}
        <ul className="flex flex-col gap-1">{core.map(row)}</ul>
        {more.length > 0 ? (
          <>
            <hr className="border-border" />
            <h3 className="text-xs font-semibold uppercase tracking-wide text-muted">When you're ready</h3>
            <ul className="flex flex-col gap-1">{more.map(row)}</ul>
          </>
        ) : null}
      </PopoverContent>
    </Popover>
  );
}

interface StepRowProps {
  step: ResolvedStep;
  /**
   * Already merged from the defaults and the flag's payload. The label also forms the accessible
   * names of the row's buttons, so changing it changes how tests and screen readers find them.
   */
  text: { label: string; description: string };
  skipped: boolean;
  /**
   * Covers every button in the row, including the one that opens the step's view.
   */
  disabled: boolean;
  inviteCode: string | null;
  onRun: () => void;
  /**
   * The argument tells the two ways apart: false from the circle, true from Skip.
   */
  onCheck: (skipped: boolean) => void;
  onUncheck: () => void;
  onCopyLink: (code: string) => void;
}

/**
 * The leading mark has three forms. A step checked by hand gets a button that undoes it, a step
 * completed by the space's data gets a plain tick because there is no mark to remove, and an open
 * step gets a circle that checks it. Once complete, a row loses its description and its Skip, Link
 * and action buttons, while a skipped step keeps a suffix on its label.
 */
function StepRow({ step, text, skipped, disabled, inviteCode, onRun, onCheck, onUncheck, onCopyLink }: StepRowProps) {
  const { label, description } = text;
  return (
    <li className="flex items-start gap-2 rounded-md px-1 py-1.5">
      {step.canUncheck ? (
        <button
          type="button"
          aria-label={`Mark "${label}" as not done`}
          disabled={disabled}
          className="mt-0.5 text-accent disabled:opacity-50"
          onClick={onUncheck}
        >
          <CheckCircleGlyph />
        </button>
      ) : step.isComplete ? (
        <CheckGlyph className="mt-0.5 text-accent" />
      ) : (
        <button
          type="button"
          aria-label={`Mark "${label}" as done`}
          disabled={disabled}
          className="mt-0.5 text-muted hover:text-foreground disabled:opacity-50"
          onClick={() => onCheck(false)}
        >
          <CircleGlyph />
        </button>
      )}
      <div className="min-w-0 flex-1">
        <p className={cn("text-sm", step.isComplete && "text-muted line-through")}>
          {label}
          {skipped ? " (skipped)" : ""}
        </p>
        {!step.isComplete ? <p className="text-xs text-muted">{description}</p> : null}
      </div>
      {!step.isComplete ? (
        <div className="flex shrink-0 items-center gap-1">
          <Button variant="ghost" size="sm" aria-label={`Skip ${label}`} disabled={disabled} onClick={() => onCheck(true)}>
            Skip
          </Button>
          {inviteCode ? (
            <Button variant="ghost" size="sm" aria-label="Copy join link" disabled={disabled} onClick={() => onCopyLink(inviteCode)}>
              <CopyGlyph />
              Link
            </Button>
          ) : null}
          <Button variant="outline" size="sm" aria-label={label} disabled={disabled} onClick={onRun}>
            {step.cta}
          </Button>
        </div>
      ) : null}
    </li>
  );
}
