// The agreement itself, drawn from its markdown text. A chunk of its own: the markdown renderer
// is not needed before sign-in.
import { useState } from "react";
import Markdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { Dialog as DialogPrimitive } from "radix-ui";
import { toast } from "@/lib/notices/toast";
import { Button } from "@/components/ui/button";
import { useAcceptNda } from "@/hooks/gates/nda";
import { NDA_ACCEPT_FAILED, NDA_AGREE_LABEL } from "@/lib/gates/nda";
import { NDA_TEXT } from "@/lib/gates/ndaText";

/**
 * Radix skips its own dismissal when the handler has prevented the event's default, so Escape and
 * a click outside leave the agreement up.
 */
const keep = (event: Event) => event.preventDefault();

/**
 * Shows the agreement and sends its acceptance for shownFor, the account it was drawn for, rather
 * than for whoever is signed in at the click. NdaGate uses the same id as the key, so another
 * account starts with an unticked box.
 */
export function NdaDialog({ shownFor }: { shownFor: string }) {
  const [agreed, setAgreed] = useState(false);
  const accept = useAcceptNda();
  // While the request is out, this locks both the box and the button, so the tick cannot change
  // under a pending acceptance.
  const sending = accept.isPending;

  const agree = () => {
    // The same condition that disables the button, repeated so that a call reaching this handler
    // some other way still sends nothing without a tick or during a send.
    if (!agreed || sending) return;
    accept.mutate(shownFor, {
      // A failure leaves agreed as it was, and isPending drops back to false, so the person can
      // press I Agree again without ticking the box anew. The log gets the error itself; the toast
      // shows only the fixed sentence.
      onError: (error) => {
        console.error("NDA accept failed:", error);
        toast.error(NDA_ACCEPT_FAILED);
      },
    });
  };

  // open is constant and there is no close handler: the dialog goes away when NdaGate stops
  // rendering it, once the agreement is no longer owed.
  return (
    <DialogPrimitive.Root open>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="ui-fade fixed inset-0 z-[70] bg-black/70 backdrop-blur-sm" />
        <DialogPrimitive.Content
          className="ui-pop fixed left-1/2 top-1/2 z-[70] flex h-[min(820px,calc(100dvh-2rem))] w-[min(720px,calc(100vw-2rem))] -translate-x-1/2 -translate-y-1/2 flex-col rounded-lg border border-border bg-surface text-foreground shadow-lg outline-none"
          onEscapeKeyDown={keep}
          onPointerDownOutside={keep}
          onInteractOutside={keep}
        >
          <header className="flex flex-col gap-1 border-b border-border p-5">
            <DialogPrimitive.Title className="text-lg font-semibold">Mutual Non-Disclosure Agreement</DialogPrimitive.Title>
            <DialogPrimitive.Description className="text-sm text-muted">
              Please review and agree to continue using Zorved.
            </DialogPrimitive.Description>
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto p-5 text-sm leading-relaxed [&_h1]:mb-3 [&_h1]:text-xl [&_h1]:font-semibold [&_h2]:mb-2 [&_h2]:mt-4 [&_h2]:font-semibold [&_hr]:my-4 [&_hr]:border-border [&_li]:ml-5 [&_ol]:list-decimal [&_p]:mb-2 [&_ul]:list-disc [&_a]:text-accent [&_a]:underline">
            <Markdown remarkPlugins={[remarkGfm]}>{NDA_TEXT}</Markdown>
          </div>
          <footer className="flex flex-col gap-3 border-t border-border p-5 sm:flex-row sm:items-center sm:justify-between">
            <label className="flex items-start gap-2 text-sm">
              <input
                type="checkbox"
                className="mt-0.5 size-4 accent-[var(--color-primary)]"
                checked={agreed}
                disabled={sending}
                onChange={(event) => setAgreed(event.target.checked)}
              />
              <span>{NDA_AGREE_LABEL}</span>
            </label>
            <Button className="self-end sm:self-auto" disabled={!agreed || sending} onClick={agree}>
              {sending ? <span aria-hidden className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent" /> : null}
              I Agree
            </Button>
          </footer>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
