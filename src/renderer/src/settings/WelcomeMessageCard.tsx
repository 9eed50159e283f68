// The space's welcome message for people who join one of its Zorves. The service posts it, with
// {name} and {customer} filled in; this card only stores the text.
import { useEffect, useState, type FormEvent } from "react";
import { Alert } from "@/components/ui/alert";
import { Button } from "@/components/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "@/components/ui/card";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import { useOrgsQuery, useUpdateOrg } from "@/hooks/spaces/orgs";
import { useAppStore } from "@/store/app";
import { isWelcomeMessageDirty, syncWelcomeMessageDraft, WELCOME_MESSAGE_MAX, welcomeMessageDraft } from "./welcomeMessageDraft";
import { sentenceOf } from "@/lib/api/client";

/**
 * Milliseconds the button reads "Saved" after a save, unless an edit or a new submit ends it
 * sooner.
 */
const SAVED_MS = 2000;

/** The list first: the remembered active space does not learn of another admin's change. */
function useStoredWelcomeMessage(orgId: string): string {
  // Undefined while the list has not loaded, or when it does not hold this space.
  const listed = useOrgsQuery().data?.find((org) => org.id === orgId);
  // Matched by id, so a different active space never lends its message to this card.
  const active = useAppStore((state) => (state.activeOrg?.id === orgId ? state.activeOrg : null));
  // The choice hangs on whether the space is listed, not on whether it has a message. A listed
  // space with a null message gives "", even if the remembered active space still holds an older
  // text.
  return (listed ? listed.customerWelcomeMessage : active?.customerWelcomeMessage) ?? "";
}

export function WelcomeMessageCard({ orgId }: { orgId: string }) {
  const stored = useStoredWelcomeMessage(orgId);
  const [draft, setDraft] = useState(() => welcomeMessageDraft(stored));
  const synced = syncWelcomeMessageDraft(draft, stored);
  // Setting state while rendering makes React render again at once, before the old text is
  // painted. It settles only if the sync hands back the same draft object when there is nothing to
  // change; a fresh object every time would loop.
  if (synced !== draft) setDraft(synced);
  const update = useUpdateOrg();
  const [failure, setFailure] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const dirty = isWelcomeMessageDirty(synced.value, stored);

  // The cleanup stops the timer when saved changes or the card goes away, so an old timer cannot
  // cut a later "Saved" short.
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => setSaved(false), SAVED_MS);
    return () => clearTimeout(timer);
  }, [saved]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setFailure(null);
    // Going through false lets a second save within the two seconds start a full new timer.
    setSaved(false);
    // Outer blanks are dropped: "  Hi  " is stored as "Hi", and a text of blanks alone becomes
    // null, which clears the message.
    const text = synced.value.trim();
    update.mutate(
      { spaceId: orgId, patch: { customerWelcomeMessage: text === "" ? null : text } },
      {
        onSuccess: (org) => {
          const app = useAppStore.getState();
          // The active space may have changed while the request ran, so it is read afresh and
          // compared by id. Spreading the answer over it keeps fields the answer does not carry.
          if (app.activeOrg?.id === org.id) app.setActiveOrg({ ...app.activeOrg, ...org });
          setSaved(true);
        },
        onError: (error) => setFailure(sentenceOf(error, "Something went wrong")),
      },
    );
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Welcome message</CardTitle>
        <CardDescription>
          Posted in a Zorve, from whoever invited them, when someone joins it. {"{name}"} fills in the person and {"{customer}"} the Zorve's name.
        </CardDescription>
      </CardHeader>
      <CardContent>
        <form onSubmit={submit} className="grid gap-2">
          <Label htmlFor="zorve-welcome-message" className="sr-only">
            Welcome message
          </Label>
          <Textarea
            id="zorve-welcome-message"
            rows={4}
            maxLength={WELCOME_MESSAGE_MAX}
            placeholder="Hi {name}, welcome to {customer}'s channel. Ask us anything here."
            value={synced.value}
            onChange={(event) => {
              // Built on the synced draft, so its other fields stay for the next sync and only the
              // text changes.
              setDraft({ ...synced, value: event.target.value });
              setSaved(false);
            }}
          />
          {failure ? <Alert variant="destructive">{failure}</Alert> : null}
          <div className="flex items-center gap-3">
            <Button type="submit" size="sm" disabled={update.isPending || !dirty}>
              {update.isPending ? "Saving..." : saved && !dirty ? "Saved" : "Save"}
            </Button>
            <span className="text-xs tabular-nums text-muted">{`${synced.value.length} / ${WELCOME_MESSAGE_MAX}`}</span>
          </div>
        </form>
      </CardContent>
    </Card>
  );
}
