// The plain web view of an 18+ space, on the web app's own pages under /spaces/restricted/. Every
// link is an ordinary page link, so following one starts the view afresh on the new address.
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { httpHref } from "@shared/embeds/links";
import { SpaceAgeSetting } from "@/components/gates/SpaceAgeSetting";
import { Button } from "@/components/ui/button";
import { Label } from "@/components/ui/label";
import { Textarea } from "@/components/ui/textarea";
import { ulid } from "@/lib/chat/ulid";
import {
  channelPath,
  checkDraft,
  CONSENT_CHANNEL,
  DELIVERY_UNKNOWN,
  loadRestricted,
  NO_ACCESS,
  NOT_SENT,
  readRestrictedAddress,
  RESTRICTED_PAGE_SIZE,
  restrictedRoot,
  sendRestricted,
  TEXT_MAX,
  UNAVAILABLE,
  type RestrictedChannel,
  type RestrictedMessage,
} from "@/lib/gates/restrictedSpace";
import { useAuthStore } from "@/store/auth";

/**
 * "denied" stands for a missing access token as well as for a load that fails, so the page shows
 * one and the same text for both.
 */
type Status = "loading" | "ready" | "denied";

export function RestrictedSpace({ spaceId }: { spaceId: string }) {
  const accessToken = useAuthStore((s) => s.session?.access_token ?? null);
  const viewer = useAuthStore((s) => s.session?.user.id ?? "");
  const { pathname, search } = window.location;
  // The address is read from the window on each render. The effect below depends on the three ids
  // taken out of it, not on the address object, so a fresh object alone never starts another load.
  const address = readRestrictedAddress(spaceId, pathname, search);
  const { channelId, fileId, messageId } = address;

  const [status, setStatus] = useState<Status>("loading");
  const [channels, setChannels] = useState<RestrictedChannel[]>([]);
  const [messages, setMessages] = useState<RestrictedMessage[]>([]);
  const [image, setImage] = useState("");
  // Raising this number is how a reload runs the load effect again while the address and the token
  // stay the same.
  const [generation, setGeneration] = useState(0);
  // Holds the same object URL as the image state. Cleanup reads it from the ref because a cleanup
  // with no dependencies would only see the state of the first render.
  const imageRef = useRef("");

  const releaseImage = () => {
    if (imageRef.current) URL.revokeObjectURL(imageRef.current);
    imageRef.current = "";
    setImage("");
  };

  // Clears what is on screen at once and leaves the fetching to the effect, which reruns on the
  // new generation. Its identity never changes, so the window listeners below are not torn down on
  // each render.
  const reload = useCallback(() => {
    setStatus("loading");
    setChannels([]);
    setMessages([]);
    if (imageRef.current) URL.revokeObjectURL(imageRef.current);
    imageRef.current = "";
    setImage("");
    setGeneration((n) => n + 1);
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    // The effect also runs when the space, the ids or the token change without a call to reload,
    // so it has to drop the old image and lists itself.
    releaseImage();
    setStatus("loading");
    setChannels([]);
    setMessages([]);
    // Without a token no request is made. Signing in later changes accessToken, which runs the
    // effect again.
    if (!accessToken) {
      setStatus("denied");
      return;
    }
    const page = { pathname: window.location.pathname, search: window.location.search };
    loadRestricted(spaceId, { channelId, fileId, messageId }, page, accessToken, controller.signal).then(
      (content) => {
        // A load that was replaced may still settle. Stopping here keeps it from writing over the
        // newer load's state or making an object URL nobody would revoke.
        if (controller.signal.aborted) return;
        if (content.kind === "image") {
          imageRef.current = URL.createObjectURL(content.image);
          setImage(imageRef.current);
        } else if (content.kind === "messages") setMessages(content.messages);
        else setChannels(content.channels);
        setStatus("ready");
      },
      () => {
        // An aborted request normally rejects too, and that must not turn a view that is already
        // loading again into a denied one.
        if (!controller.signal.aborted) setStatus("denied");
      },
    );
    return () => controller.abort();
  }, [spaceId, channelId, fileId, messageId, accessToken, generation]);

  // Object URLs keep their blob in memory until they are revoked, so the last one is let go when
  // the view unmounts.
  useEffect(() => () => {
    if (imageRef.current) URL.revokeObjectURL(imageRef.current);
  }, []);

  // Another tab changed this space's 18+ setting, or the page came back into view.
  useEffect(() => {
    // Where BroadcastChannel does not exist, the view still reloads on the two page events below.
    const consent = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(CONSENT_CHANNEL);
    // The message is a bare space id, and one that names another space is ignored.
    if (consent) consent.onmessage = (event: MessageEvent) => event.data === spaceId && reload();
    // The event fires on hiding as well as on showing, and only the return to view reloads.
    const onVisible = () => document.visibilityState === "visible" && reload();
    // The first showing of a page is its load, not a return to it.
    const onShown = (event: PageTransitionEvent) => event.persisted && reload();
    window.addEventListener("pageshow", onShown);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      consent?.close();
      window.removeEventListener("pageshow", onShown);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [spaceId, reload]);

  const root = restrictedRoot(spaceId);
  // Loading is allowed here on purpose: the composer is only hidden then, so a reload keeps the
  // draft. Turning denied, or losing the token, unmounts it and the draft goes with it.
  const showComposer = status !== "denied" && channelId !== null && fileId === null && accessToken !== null;

  return (
    <main className="mx-auto flex w-full max-w-2xl flex-1 flex-col gap-4 overflow-y-auto p-4">
      <a className="text-sm text-accent underline-offset-4 hover:underline" href="/">
        Back to Zorved
      </a>
      <h1 className="text-2xl font-semibold">18+ space</h1>
      <SpaceAgeSetting orgId={spaceId} onChanged={reload} />
      {status === "loading" ? <p className="text-sm text-muted">Loading…</p> : null}
      {status === "denied" ? <p className="text-sm">{UNAVAILABLE}</p> : null}
      {showComposer ? (
        <SpaceAgeComposer
          key={`${viewer}:${channelId}`}
          hidden={status !== "ready"}
          spaceId={spaceId}
          channelId={channelId}
          accessToken={accessToken}
          onSent={reload}
        />
      ) : null}
      {status === "ready" ? (
        <>
          {channelId !== null ? (
            <a className="text-sm text-accent underline-offset-4 hover:underline" href={root}>
              All channels
            </a>
          ) : null}
          {image ? <img src={image} alt="Shared image" className="max-w-full rounded-md" /> : null}
          {channels.length > 0 ? (
            <ul className="flex flex-col gap-1">
              {channels.map((channel) => (
                <li key={channel.id}>
                  <a className="text-sm underline-offset-4 hover:underline" href={channelPath(spaceId, channel.id)}>
                    {`#${channel.name}`}
                  </a>
                </li>
              ))}
            </ul>
          ) : null}
          {channelId !== null
            ? messages.map((message) => <MessageBlock key={message.id} spaceId={spaceId} channelId={channelId} message={message} />)
            : null}
          {channelId !== null && messages.length === RESTRICTED_PAGE_SIZE ? (
            <a
              className="text-sm text-accent underline-offset-4 hover:underline"
              href={`${channelPath(spaceId, channelId)}?${new URLSearchParams({ before: messages[messages.length - 1]!.id })}`}
            >
              Older messages
            </a>
          ) : null}
        </>
      ) : null}
    </main>
  );
}

function MessageBlock({ spaceId, channelId, message }: { spaceId: string; channelId: string; message: RestrictedMessage }) {
  return (
    <article className="flex flex-col gap-1 rounded-md border border-border bg-surface p-3 text-sm">
      <p className="whitespace-pre-wrap break-words">{message.text}</p>
      {message.externalLinks.map((link, index) => {
        // A link that httpHref gives no address for is still shown, but as plain text that cannot
        // be clicked.
        const href = httpHref(link);
        return href ? (
          <a key={index} className="break-all text-accent underline-offset-4 hover:underline" href={href} target="_blank" rel="noopener noreferrer">
            {link}
          </a>
        ) : (
          <span key={index} className="break-all text-muted">
            {link}
          </span>
        );
      })}
      {message.files.map((file) => (
        <a
          key={file}
          className="text-accent underline-offset-4 hover:underline"
          href={`${channelPath(spaceId, channelId)}?${new URLSearchParams({ message: message.id, file })}`}
        >
          Open image
        </a>
      ))}
    </article>
  );
}

interface ComposerProps {
  /**
   * Hides the form without unmounting it.
   */
  hidden: boolean;
  spaceId: string;
  channelId: string;
  accessToken: string;
  onSent: () => void;
}

/** Stays mounted while the view reloads, so the draft and its client id survive. */
export function SpaceAgeComposer({ hidden, spaceId, channelId, accessToken, onSent }: ComposerProps) {
  const [pending, setPending] = useState(false);
  const [error, setError] = useState("");
  // The id the current draft is sent under, empty until its first send. It outlives a failed or
  // unknown outcome, so sending the unchanged draft again uses the same id.
  const clientId = useRef("");
  // A ref changes at once, while pending only disables the fields after the next render. This is
  // what stops a second submit that arrives in between.
  const sending = useRef(false);

  // Change events from both fields bubble up to the form, so editing the text or picking another
  // file makes it a new draft with a new id.
  const edited = () => {
    clientId.current = "";
    setError("");
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (sending.current) return;
    // Taken before the await, because currentTarget is only set while the event is being handled
    // and the form is needed again for the reset.
    const formElement = event.currentTarget;
    const form = new FormData(formElement);
    // Read from the picker: the file it holds is the one chosen, whatever the form entry says.
    const picker = formElement.elements.namedItem("file");
    const chosen = picker instanceof HTMLInputElement ? (picker.files?.[0] ?? null) : null;
    // An empty file counts as no file, both for the check and for what is sent.
    const file = chosen && chosen.size > 0 ? chosen : null;
    // A file input with nothing chosen still adds an empty entry to the form data, so the entry is
    // removed and put back only for a real file.
    form.delete("file");
    if (file) form.set("file", file);
    // A draft that fails the check returns before an id is made or the lock is taken, so there is
    // nothing to undo.
    const check = checkDraft(String(form.get("text") ?? ""), file);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    if (!clientId.current) clientId.current = ulid();
    form.set("id", clientId.current);
    sending.current = true;
    setPending(true);
    setError("");
    try {
      // Any outcome other than "sent" leaves the fields and the id alone: "refused" shows
      // NO_ACCESS, "failed" shows NOT_SENT, and whatever remains shows DELIVERY_UNKNOWN.
      const outcome = await sendRestricted(spaceId, channelId, form, check.withImage, accessToken);
      if (outcome === "sent") {
        // Resetting the form fires no change event, so edited does not run and the id must be
        // cleared here, or the next message would reuse it.
        clientId.current = "";
        formElement.reset();
        onSent();
      } else setError(outcome === "refused" ? NO_ACCESS : outcome === "failed" ? NOT_SENT : DELIVERY_UNKNOWN);
    } finally {
      // Runs even when the send throws, so the form cannot stay locked.
      sending.current = false;
      setPending(false);
    }
  };

  return (
    <form hidden={hidden} className="flex flex-col gap-2" onSubmit={(event) => void submit(event)} onChange={edited}>
      <fieldset disabled={pending} className="flex flex-col gap-2">
        <Label htmlFor={`compose-text-${channelId}`}>Message</Label>
        <Textarea id={`compose-text-${channelId}`} name="text" maxLength={TEXT_MAX} rows={3} />
        <Label htmlFor={`compose-file-${channelId}`}>Attach an image</Label>
        <input id={`compose-file-${channelId}`} type="file" name="file" accept="image/png,image/jpeg" className="text-sm" />
        <Button type="submit" className="self-start">
          {pending ? "Sending…" : "Send"}
        </Button>
      </fieldset>
      {error ? (
        <p role="alert" className="text-sm text-danger">
          {error}
        </p>
      ) : null}
    </form>
  );
}
