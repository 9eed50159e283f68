import { useEffect, useRef } from "react";
import { useLatest } from "@/hooks/app/useLatest";

// Cloudflare's widget script; the page's content policy admits this host for scripts and frames.
const TURNSTILE_SCRIPT = "https://challenges.cloudflare.com/turnstile/v0/api.js?render=explicit";

interface TurnstileRenderOptions {
  sitekey: string;
  size: "flexible";
  callback: (token: string) => void;
  "expired-callback": () => void;
  "error-callback": () => void;
}

/** The part of the vendor's global widget object that this page uses. */
export interface TurnstileApi {
  render(container: HTMLElement, options: TurnstileRenderOptions): string | null | undefined;
  remove(widgetId: string): void;
}

function turnstileApi(): TurnstileApi | null {
  const api = (window as unknown as { turnstile?: TurnstileApi }).turnstile;
  return api && typeof api.render === "function" ? api : null;
}

let pendingLoad: Promise<void> | null = null;

/** Resolves once the widget script is present; one shared load per page, retried after a failure. */
export function loadTurnstile(): Promise<void> {
  if (turnstileApi()) return Promise.resolve();
  if (pendingLoad) return pendingLoad;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = TURNSTILE_SCRIPT;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      pendingLoad = null;
      script.remove();
      reject(new Error("turnstile script failed to load"));
    };
    document.head.appendChild(script);
  });
  pendingLoad = load;
  return load;
}

export interface TurnstileWidgetProps {
  siteKey: string;
  /** Called with each token, and with none when the token expires or the widget fails. */
  onToken: (token: string | null) => void;
}

export function TurnstileWidget({ siteKey, onToken }: TurnstileWidgetProps) {
  const holder = useRef<HTMLDivElement>(null);
  const latestOnToken = useLatest(onToken);

  useEffect(() => {
    let mounted = true;
    let widgetId: string | null = null;
    loadTurnstile().then(
      () => {
        const api = turnstileApi();
        if (!mounted || !api || !holder.current) return;
        widgetId =
          api.render(holder.current, {
            sitekey: siteKey,
            size: "flexible",
            callback: (token) => latestOnToken.current(token),
            "expired-callback": () => latestOnToken.current(null),
            "error-callback": () => latestOnToken.current(null),
          }) ?? null;
      },
      // No script, no widget: the send step asks for the check and the person can reload.
      () => undefined,
    );
    return () => {
      mounted = false;
      if (widgetId === null) return;
      try {
        turnstileApi()?.remove(widgetId);
      } catch {
        // already gone with its frame
      }
    };
  }, [siteKey]);

  return <div ref={holder} className="flex w-full justify-center" />;
}
