// The channel dialogs the sidebar's menu opens (GitHub updates; Linear updates and issue
// triggers), and the GitHub and Linear names of the shared table and subscription dialog.
import { useId, useState } from "react";
import type { LinearTeam } from "@shared/integrations/devTools";
import { EmojiPicker } from "@/components/composer/EmojiPicker";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { FIELD_STYLE } from "@/components/ui/input";
import { Popover, PopoverContent, PopoverTrigger } from "@/components/ui/popover";
import { useCreateLinearTrigger, useDeleteLinearTrigger, useLinearTeamsQuery, useLinearTriggersQuery } from "@/hooks/integrations/devTools";
import { decodeEmoji, encodeEmoji } from "@/lib/composer/emojiCodes";
import { failureSentence } from "@/lib/integrations/failure";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { ChannelSubscriptionBody, SubscriptionTable } from "./SubscriptionEditor";
import { GITHUB_KIND, LINEAR_KIND } from "./subscriptionKinds";

/**
 * The parent owns the open flag. The dialogs here can't close themselves: they ask through onClose
 * and stay visible until the parent passes open as false.
 */
export interface ChannelDialogInput {
  spaceId: string;
  channelId: string;
  channelSlug: string;
  open: boolean;
  onClose(): void;
}

/**
 * The dialog reports both opening and closing through one callback, so only a false is forwarded
 * as onClose and a true is dropped. The body gets the same open flag and onClose, which lets it
 * follow the dialog's state and close it from its own controls.
 */
export function ChannelGithubSettings({ spaceId, channelId, channelSlug, open, onClose }: ChannelDialogInput) {
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? null : onClose())}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>{`GitHub updates · #${channelSlug}`}</DialogTitle>
        </DialogHeader>
        <ChannelSubscriptionBody kind={GITHUB_KIND} spaceId={spaceId} channelId={channelId} open={open} onClose={onClose} />
      </DialogContent>
    </Dialog>
  );
}

type Tab = "updates" | "triggers";

/**
 * Holds no state of its own: the parent says which tab is active, and that one flag drives both
 * aria-selected and the underline. The explicit button type keeps a click from submitting a
 * surrounding form.
 */
export function TabButton({ active, onClick, children }: { active: boolean; onClick(): void; children: string }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={cn("border-b-2 px-3 py-1.5 text-sm", active ? "border-accent text-foreground" : "border-transparent text-muted hover:text-foreground")}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The tab choice is held here, above the dialog's content, so closing and reopening returns to the
 * last tab for as long as the parent keeps this component mounted.
 */
export function ChannelLinearSettings({ spaceId, channelId, channelSlug, open, onClose }: ChannelDialogInput) {
  const [tab, setTab] = useState<Tab>("updates");
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? null : onClose())}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>{`Linear settings · #${channelSlug}`}</DialogTitle>
        </DialogHeader>
        <div role="tablist" className="flex gap-1 border-b border-border">
          <TabButton active={tab === "updates"} onClick={() => setTab("updates")}>
            Updates
          </TabButton>
          <TabButton active={tab === "triggers"} onClick={() => setTab("triggers")}>
            Issue triggers
          </TabButton>
        </div>
        {/* Both tabs stay mounted so a switch keeps what was chosen in either. */}
        <div role="tabpanel" aria-label="Updates" hidden={tab !== "updates"}>
          <UpdatesSection spaceId={spaceId} channelId={channelId} open={open} onClose={onClose} />
        </div>
        <div role="tabpanel" aria-label="Issue triggers" hidden={tab !== "triggers"}>
          <TriggersSection spaceId={spaceId} channelId={channelId} onClose={onClose} />
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Only this section receives the open flag, because the shared subscription body takes it. The
 * triggers section has no use for it.
 */
export function UpdatesSection({ spaceId, channelId, open, onClose }: Omit<ChannelDialogInput, "channelSlug">) {
  return <ChannelSubscriptionBody kind={LINEAR_KIND} spaceId={spaceId} channelId={channelId} open={open} onClose={onClose} />;
}

/**
 * A team named Design with key DES reads "Design · DES". The list rows and the select both use
 * this, so a team looks the same in either place.
 */
const teamLabel = (team: LinearTeam) => `${team.name} · ${team.key}`;

/**
 * Lists the channel's emoji-to-team triggers above a small form that adds another. The emoji and
 * the team are a local draft until Add sends them. Both lists come from queries for the whole
 * space, so nothing here copies server data into state.
 */
export function TriggersSection({ spaceId, channelId, onClose }: { spaceId: string; channelId: string; onClose(): void }) {
  // Until the teams arrive, or if they can't be read, this is an empty list: the select then
  // offers just its placeholder and trigger rows show the raw team id.
  const teams = useLinearTeamsQuery(spaceId).data ?? [];
  // The query answers for the whole space, so triggers that belong to other channels are dropped
  // here.
  const triggers = (useLinearTriggersQuery(spaceId).data ?? []).filter((trigger) => trigger.channelId === channelId);
  const create = useCreateLinearTrigger(spaceId);
  // One mutation serves all the rows, so while a delete is running the Remove button is disabled
  // on each of them, not just on the row that was clicked.
  const remove = useDeleteLinearTrigger(spaceId);
  // Held as the picker returned it, because the button displays it directly. It is encoded only
  // when sent, and stored triggers are decoded again for the list. An empty string means nothing
  // has been picked, which keeps Add disabled.
  const [emoji, setEmoji] = useState("");
  const [teamId, setTeamId] = useState("");
  // The popover is controlled so that choosing an emoji can close it from code.
  const [picking, setPicking] = useState(false);
  const teamField = useId();

  // Makes no check of its own. It relies on the Add button being disabled while the emoji or team
  // is empty or an earlier request is still running, so a new caller would need the same guard.
  const add = () =>
    create.mutate(
      { channelId, teamId, emoji: encodeEmoji(emoji) },
      {
        // The draft is cleared only once the server has accepted it. After a failure the emoji and
        // team stay in place, so the user can press Add again without choosing twice.
        onSuccess: () => {
          setEmoji("");
          setTeamId("");
        },
        onError: (error) => toast.error(failureSentence(error, "Couldn't add trigger")),
      },
    );

  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm text-muted">
        Map an emoji to a Linear team. When someone reacts to a message in this channel with that emoji, an issue is created and the bot posts a confirmation.
      </p>
      <div className="max-h-[45vh] overflow-y-auto">
        {triggers.length === 0 ? (
          <p className="text-sm text-muted">No triggers yet.</p>
        ) : (
          <ul className="flex flex-col gap-2">
            {triggers.map((trigger) => {
              // A trigger can name a team that isn't in the loaded list, for instance while teams
              // are still loading. The row then falls back to the id, so the trigger can still be
              // seen and removed.
              const team = teams.find((entry) => entry.id === trigger.teamId);
              return (
                <li key={trigger.id} className="flex items-center gap-2 rounded-md border border-border px-3 py-2 text-sm">
                  <span className="text-2xl">{decodeEmoji(trigger.emoji)}</span>
                  <span className="text-muted">opens issue in</span>
                  <span className="min-w-0 flex-1 truncate">{team ? teamLabel(team) : trigger.teamId}</span>
                  <Button
                    variant="ghost"
                    size="sm"
                    disabled={remove.isPending}
                    onClick={() => remove.mutate(trigger.id, { onError: (error) => toast.error(failureSentence(error, "Couldn't delete trigger")) })}
                  >
                    Remove
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <div className="flex items-center gap-2 border-t border-border pt-3">
        <Popover open={picking} onOpenChange={setPicking}>
          <PopoverTrigger asChild>
            <Button variant="outline" size="sm" aria-label={emoji ? `Emoji ${emoji}` : "Emoji"}>
              {emoji || "Emoji"}
            </Button>
          </PopoverTrigger>
          <PopoverContent side="top" align="start" className="w-auto p-0">
            <EmojiPicker
              onSelect={(chosen) => {
                setEmoji(chosen);
                // Selecting an emoji only calls back. Without this line the popover would stay
                // open over the form.
                setPicking(false);
              }}
            />
          </PopoverContent>
        </Popover>
        <label htmlFor={teamField} className="sr-only">
          Linear team
        </label>
        <select id={teamField} className={cn(FIELD_STYLE, "h-8 min-w-0 flex-1")} value={teamId} onChange={(event) => setTeamId(event.target.value)}>
          <option value="" disabled>
            Pick a Linear team
          </option>
          {teams.map((team) => (
            <option key={team.id} value={team.id}>
              {teamLabel(team)}
            </option>
          ))}
        </select>
        <Button size="sm" disabled={!emoji || !teamId || create.isPending} onClick={add}>
          Add
        </Button>
      </div>
      <DialogFooter>
        <Button variant="outline" onClick={onClose}>
          Close
        </Button>
      </DialogFooter>
    </div>
  );
}

/**
 * These two wrappers fix the kind, so the connection rows pass just a space and a change callback
 * and can't pair a table with the wrong service.
 */
export const GithubSubscriptionsTable = (props: { spaceId: string; onChange(): void }) => <SubscriptionTable kind={GITHUB_KIND} {...props} />;
export const SubscriptionsTable = (props: { spaceId: string; onChange(): void }) => <SubscriptionTable kind={LINEAR_KIND} {...props} />;
