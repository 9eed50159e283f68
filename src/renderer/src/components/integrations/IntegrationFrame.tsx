// The row frame every integration row is drawn with: the titled group, the row layout, the status
// pill, the amber notice and the card that picks a row's form from its state.
import type { ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { statusLook, type StatusTone } from "@/lib/integrations/status";
import { cn } from "@/lib/utils";

/**
 * Record over StatusTone makes the table exhaustive: a tone added to that type fails type checking
 * here and in TONE_DOT until both have a class for it. The class names are written out whole
 * because Tailwind finds classes by scanning source text, so a name assembled from the tone at run
 * time would get no styles.
 */
const TONE_TEXT: Readonly<Record<StatusTone, string>> = {
  green: "text-good",
  amber: "text-warn",
  red: "text-danger",
  grey: "text-muted",
};
const TONE_DOT: Readonly<Record<StatusTone, string>> = {
  green: "bg-emerald-400",
  amber: "bg-amber-400",
  red: "bg-red-400",
  grey: "bg-muted",
};

/**
 * The title is used twice, as the visible heading and as the section's aria-label, which makes the
 * section a named region that the tests look up by role. Children land directly inside a ul, so
 * each of them should render an li, as IntegrationRow does.
 */
export function IntegrationGroup({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <div>
        <h2 className="text-sm font-semibold">{title}</h2>
        <p className="text-xs text-muted">{description}</p>
      </div>
      <ul className="divide-y divide-border rounded-lg border border-border">{children}</ul>
    </section>
  );
}

export interface IntegrationRowProps {
  logo: ReactNode;
  title: string;
  pill?: ReactNode;
  detail: ReactNode;
  /**
   * When this is absent or falsy the row leaves out the wrapper as well, so no empty flex item
   * takes up space beside the title.
   */
  actions?: ReactNode;
  /**
   * Fades the logo and the block with title, pill and detail. Actions and children sit outside
   * both faded elements and keep full strength.
   */
  dimmed?: boolean;
  children?: ReactNode;
}

/**
 * Renders an li, so it has to be placed in a list such as the one IntegrationGroup draws. The
 * children go below the title line but inside the text column, which lines a notice or extra form
 * up with the title rather than with the logo.
 */
export function IntegrationRow({ logo, title, pill, detail, actions, dimmed = false, children }: IntegrationRowProps) {
  return (
    <li aria-label={title} className="flex gap-3 p-3">
      <div
        className={cn(
          "flex size-10 shrink-0 items-center justify-center rounded-md border border-border bg-surface-raised [&_svg]:size-6",
          dimmed && "opacity-50 grayscale",
        )}
      >
        {logo}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className={cn("min-w-0", dimmed && "opacity-60")}>
            <div className="flex items-center gap-2">
              <h3 className="text-sm font-medium">{title}</h3>
              {pill}
            </div>
            <p className="text-xs text-muted">{detail}</p>
          </div>
          {actions ? <div className="flex shrink-0 flex-wrap items-center gap-2">{actions}</div> : null}
        </div>
        {children}
      </div>
    </li>
  );
}

/**
 * statusLook settles both the tone and the word, so the colour and the text come from one
 * decision. The tone is also exposed as data-tone, which lets a test check it without depending on
 * class names: the status "paused" with no label gives the word "paused" and the tone "grey".
 */
export function IntegrationStatusPill({ status, label }: { status: string; label?: string }) {
  const { tone, word } = statusLook(status, label);
  return (
    <span data-tone={tone} className={cn("inline-flex items-center gap-1.5 rounded-full border border-border px-2 py-0.5 text-xs", TONE_TEXT[tone])}>
      <span aria-hidden="true" className={cn("size-1.5 rounded-full", TONE_DOT[tone])} />
      {word}
    </span>
  );
}

/**
 * Strokes in currentColor, so inside IntegrationNotice it takes the notice's amber text colour.
 */
function WarningGlyph() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className="size-4 shrink-0">
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0zM12 9v4M12 17h.01" />
    </svg>
  );
}

/**
 * The status role is a polite live region, so assistive technology can announce the notice without
 * moving focus. The action stays outside the flexible text block and keeps its own width.
 */
export function IntegrationNotice({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div role="status" className="flex flex-wrap items-center gap-2 rounded-md border border-amber-400/40 bg-amber-400/10 px-3 py-2 text-xs text-amber-200">
      <WarningGlyph />
      <div className="min-w-0 flex-1">{children}</div>
      {action}
    </div>
  );
}

interface CardBase {
  title: string;
  logo: ReactNode;
  description: string;
  children?: ReactNode;
}

export interface ComingSoonState {
  comingSoon: { label?: string };
}
export interface NotConnectedState {
  notConnected: { connectLabel: string; onConnect(): void; isPending?: boolean };
}
export interface ConnectedState {
  connected: {
    status: string;
    statusLabel?: string;
    connectedTo?: string;
    /**
     * Compared with undefined alone, so a null passed here still draws the separating dot with
     * nothing after it. Leave the property out when there is no detail.
     */
    extraDetail?: ReactNode;
    onDisconnect(): void;
    /**
     * Its presence decides whether a reconnect notice can appear at all; see the lookup in
     * IntegrationCard.
     */
    onReauth?: () => void;
    isDisconnecting?: boolean;
  };
}

/**
 * Partial over the intersection makes each state optional, so the type accepts a card with no
 * state or with several. IntegrationCard settles this by the order of its checks.
 */
export type IntegrationCardProps = CardBase & Partial<ComingSoonState & NotConnectedState & ConnectedState>;

/**
 * Keyed by connection status. A status without an entry looks up as undefined, which means no
 * notice.
 */
const REAUTH_NOTICE: Readonly<Record<string, string>> = {
  revoked: "The connection was revoked. Reconnect to resume.",
  needs_reauth: "The token expired or was revoked. Reconnect to resume.",
};

/**
 * The first state present wins, in the order comingSoon, notConnected, connected. A card given
 * both notConnected and connected therefore draws the connect form.
 */
export function IntegrationCard({ title, logo, description, children, comingSoon, notConnected, connected }: IntegrationCardProps) {
  // This form passes on neither children nor actions, so whatever a caller nests in the card is
  // not drawn while it is coming soon. An empty object is enough to select it, and the pill then
  // reads "Coming soon".
  if (comingSoon) {
    return (
      <IntegrationRow
        logo={logo}
        title={title}
        pill={<span className="rounded-full border border-border px-2 py-0.5 text-xs text-muted">{comingSoon.label ?? "Coming soon"}</span>}
        detail={description}
        dimmed
      />
    );
  }
  if (notConnected) {
    return (
      <IntegrationRow
        logo={logo}
        title={title}
        detail={description}
        actions={
          <Button variant="outline" size="sm" disabled={notConnected.isPending} onClick={notConnected.onConnect}>
            {notConnected.isPending ? "Opening…" : notConnected.connectLabel}
          </Button>
        }
      >
        {children}
      </IntegrationRow>
    );
  }
  if (connected) {
    // Needs both a reconnect action and a status with an entry. "revoked" with onReauth gives the
    // revoked sentence and a Reconnect button; "revoked" without onReauth, or "error" with it,
    // gives undefined and no notice.
    const notice = connected.onReauth ? REAUTH_NOTICE[connected.status] : undefined;
    return (
      <IntegrationRow
        logo={logo}
        title={title}
        pill={<IntegrationStatusPill status={connected.status} label={connected.statusLabel} />}
        detail={
          <>
            Connected to <strong className="font-medium text-foreground">{connected.connectedTo ?? "unknown"}</strong>
            {connected.extraDetail !== undefined ? <> · {connected.extraDetail}</> : null}
          </>
        }
        actions={
          <Button variant="ghost" size="sm" className="hover:text-danger" disabled={connected.isDisconnecting} onClick={connected.onDisconnect}>
            {connected.isDisconnecting ? "Disconnecting…" : "Disconnect"}
          </Button>
        }
      >
        {notice ? (
          <IntegrationNotice
            action={
              <Button variant="outline" size="sm" onClick={connected.onReauth}>
                Reconnect
              </Button>
            }
          >
            {notice}
          </IntegrationNotice>
        ) : null}
        {children}
      </IntegrationRow>
    );
  }
  // A card with none of the three states draws no row, not even its title.
  return null;
}
