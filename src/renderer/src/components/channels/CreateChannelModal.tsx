// The dialog in which a member creates a channel in the active space. The dialog checks no right:
// the server refuses what the member may not do, and the refusal shows like any other failure.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/components/ui/dialog";
import { FIELD_STYLE, Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import type { Channel, ChannelKind, SettableChannelType } from "@/lib/channels/channel";
import {
  createChannelKinds,
  kindCopies,
  selectedChannelKind,
  selectedChannelType,
  typeChoices,
} from "@/lib/channels/create";
import { canSubmitSlug, slugToSend, SLUG_MAX, toSlug } from "@/lib/channels/slug";
import { cn } from "@/lib/utils";
import { useCreateChannel, type CreateChannelBody } from "@/hooks/channels/channels";
import { useCurrentRole } from "@/hooks/spaces/permissions";
import { useSectionsQuery } from "@/hooks/spaces/sections";
import { useIsSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useCommunityEnabled, useForumsEnabled } from "@/hooks/spaces/spaceFlags";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { KindGlyph } from "./glyphs";
import { sentenceOf } from "@/lib/api/client";

/**
 * Exactly one of the two callbacks follows a creation that ends normally. onCreated is called
 * without onClose, so the receiver of the channel also has to take the dialog away.
 */
export interface CreateChannelModalProps {
  onClose(): void;
  /** The channel was created and can be opened. */
  onCreated(channel: Channel): void;
}

/**
 * Value of the No section option. A select holds strings, so the absence of a section needs a
 * string of its own; submit compares against it and leaves sectionId out.
 */
const NO_SECTION = "none";

/**
 * What the user picks and what is in effect are kept apart: kind and type are computed on each
 * render from the picks and from what is currently offered. The form shows and sends the computed
 * values, so a gate that closes or a change of kind cannot leave an unoffered choice in the
 * request.
 */
export function CreateChannelModal({ onClose, onCreated }: CreateChannelModalProps) {
  const activeOrg = useAppStore((state) => state.activeOrg);
  // Null when nobody is signed in, which makes submit do nothing.
  const authUserId = useAuthStore((state) => state.session?.user.id ?? null);
  const { data: sections } = useSectionsQuery(activeOrg?.id);
  const role = useCurrentRole();
  const forumsOn = useForumsEnabled();
  const communityFlag = useCommunityEnabled();
  const sectionOpen = useIsSectionEnabled();
  const { mutateAsync: create } = useCreateChannel();

  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  // Kept even while the kind does not offer it. After announcement is picked, a forum shows
  // "org-global", and returning to text shows announcement again.
  const [pickedType, setPickedType] = useState<SettableChannelType>("org-global");
  const [pickedKind, setPickedKind] = useState<ChannelKind>("text");
  const [section, setSection] = useState(NO_SECTION);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Holds the creation under way and doubles as the lock against a second submit. A ref changes at
  // once, whereas the loading state would still read false for a second submit before the next
  // render.
  const pending = useRef<AbortController | null>(null);
  const nameField = useRef<HTMLInputElement>(null);

  // Forum and community each need a known role, the space's flag and an enabled section. While the
  // role is still loading they are left out and appear once it arrives.
  const offered = createChannelKinds({
    canCreateForum: role !== null && forumsOn && sectionOpen("forum"),
    communityOn: role !== null && communityFlag && sectionOpen("community"),
  });
  // The pick counts while it is offered. If the forum gate closes with forum picked, this gives
  // text.
  const kind = selectedChannelKind(pickedKind, offered);
  const type = selectedChannelType(kind, pickedType);
  const spaceId = activeOrg?.id ?? null;

  // A change of space or account, or closing, ends the creation under way; its POST still completes.
  useEffect(() => {
    // The cleanup runs when the space or account changes and on unmount. Clearing the ref frees
    // the lock for the new space. The loading state must be reset here too, because the finally
    // block of the aborted submit no longer finds its own controller in the ref and leaves the
    // state alone.
    return () => {
      pending.current?.abort();
      pending.current = null;
      setLoading(false);
    };
  }, [spaceId, authUserId]);

  // Takes the lock, sends the body and reports the outcome only if the space and account are still
  // the ones it started with. It catches a failed request itself, so the form can drop the
  // promise.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Pressing Enter can reach this without the button, so the slug is checked again, together
    // with the lock and the two ids the request needs.
    if (!spaceId || !authUserId || !canSubmitSlug(name) || pending.current) return;
    const controller = new AbortController();
    pending.current = controller;
    setError(null);
    setLoading(true);
    // The field may end in a hyphen while typing; slugToSend removes it, so "my-cool-channel-" is
    // sent as "my-cool-channel". Type and kind are the computed ones.
    const body: CreateChannelBody = { slug: slugToSend(name), type, kind };
    // An empty description is left out of the body, not sent as an empty string. Text made of
    // spaces is sent as it stands.
    if (description !== "") body.description = description;
    if (section !== NO_SECTION) body.sectionId = section;
    try {
      const result = await create({ orgId: spaceId, authUserId, signal: controller.signal, body });
      // spaceId and authUserId are the values from the render in which the submit began. The
      // stores are asked directly because they change before React has run the effect's cleanup,
      // so the signal alone could still look active.
      const stale =
        controller.signal.aborted ||
        useAppStore.getState().activeOrg?.id !== spaceId ||
        useAuthStore.getState().session?.user.id !== authUserId;
      // The channel exists on the server by now, but opening it or showing a toast would disturb a
      // space or account it does not belong to.
      if (stale) return;
      // A ready channel is handed over for opening. One that is not reachable yet would fail to
      // open, so the user is told where to find it and the dialog closes.
      if (result.ready) {
        onCreated(result.channel);
      } else {
        toast.info(`Created #${result.channel.slug}. You can open it from the sidebar once access is ready.`);
        onClose();
      }
    } catch (failure) {
      // An aborted creation ends without a message, since its form now stands for another space or
      // account, or is gone.
      if (controller.signal.aborted) return;
      setError(sentenceOf(failure, "Something went wrong"));
    } finally {
      // After an abort a newer submit may already hold the ref. Comparing the controllers keeps
      // the older one, when it finishes late, from releasing the newer lock and enabling the
      // button too early.
      if (pending.current === controller) {
        pending.current = null;
        setLoading(false);
      }
    }
  };

  // The order of the buttons comes from kindCopies; offered only decides which of them remain.
  // With four left, the grid changes from one row to two columns.
  const kinds = kindCopies().filter((copy) => offered.includes(copy.kind));
  // Empty for a kind that leaves no choice, such as community, and the whole type group is then
  // hidden.
  const types = typeChoices(kind);

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent
        className="max-w-lg"
        onOpenAutoFocus={(event) => {
          // The dialog would focus its first control, a kind choice; the name is what one types first.
          event.preventDefault();
          nameField.current?.focus();
        }}
      >
        <DialogHeader>
          <DialogTitle>Create channel</DialogTitle>
          <DialogDescription className="sr-only">Pick a kind, a name and who can see it.</DialogDescription>
        </DialogHeader>
        {error ? (
          <p role="alert" className="rounded-md border border-danger/50 bg-danger/10 px-3 py-2 text-sm text-danger">
            {error}
          </p>
        ) : null}
        <form className="grid gap-4" onSubmit={(e) => void submit(e)}>
          <fieldset className="grid gap-2">
            <legend className="mb-2 text-sm font-medium">Channel kind</legend>
            <div className={cn("grid gap-2", kinds.length <= 3 ? "grid-flow-col auto-cols-fr" : "grid-cols-2")} data-testid="kind-choices">
              {kinds.map((copy) => (
                <button
                  key={copy.kind}
                  type="button"
                  aria-pressed={copy.kind === kind}
                  onClick={() => setPickedKind(copy.kind)}
                  className={cn(
                    "flex flex-col items-start gap-0.5 rounded-md border border-border px-3 py-2 text-left text-sm",
                    copy.kind === kind ? "border-accent bg-accent/10" : "hover:bg-surface-raised",
                  )}
                >
                  <span className="flex items-center gap-1.5 font-medium">
                    <KindGlyph kind={copy.kind} />
                    {copy.label}
                  </span>
                  <span className="text-xs text-muted">{copy.hint}</span>
                </button>
              ))}
            </div>
          </fieldset>
          <div className="grid gap-2">
            <Label htmlFor="create-channel-name">Channel name</Label>
            <Input
              id="create-channel-name"
              ref={nameField}
              value={name}
              onChange={(e) => setName(toSlug(e.target.value))}
              placeholder="e.g. design"
              maxLength={SLUG_MAX}
              required
              autoComplete="off"
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="create-channel-description">Description (optional)</Label>
            <Input
              id="create-channel-description"
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              placeholder="What's this channel about?"
            />
          </div>
          {sections && sections.length > 0 ? (
            <div className="grid gap-2">
              <Label htmlFor="create-channel-section">Section</Label>
              <select
                id="create-channel-section"
                value={section}
                onChange={(e) => setSection(e.target.value)}
                className={cn(FIELD_STYLE, "h-9")}
              >
                <option value={NO_SECTION}>No section</option>
                {sections.map((entry) => (
                  <option key={entry.id} value={entry.id}>
                    {entry.name}
                  </option>
                ))}
              </select>
            </div>
          ) : null}
          {types.length > 0 ? (
            <fieldset className="grid gap-2">
              <legend className="mb-2 text-sm font-medium">Channel type</legend>
              <div className="grid grid-flow-col auto-cols-fr gap-2">
                {types.map((copy) => (
                  <button
                    key={copy.type}
                    type="button"
                    aria-pressed={copy.type === type}
                    onClick={() => setPickedType(copy.type)}
                    className={cn(
                      "flex flex-col items-start gap-0.5 rounded-md border border-border px-3 py-2 text-left text-sm",
                      copy.type === type ? "border-accent bg-accent/10" : "hover:bg-surface-raised",
                    )}
                  >
                    <span className="font-medium">{copy.label}</span>
                    <span className="text-xs text-muted">{copy.hint}</span>
                  </button>
                ))}
              </div>
            </fieldset>
          ) : null}
          <Button type="submit" disabled={loading || !canSubmitSlug(name)}>
            {loading ? "Creating..." : "Create channel"}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
