// The web app's landing page after a Linear authorisation: it hands the result back once per
// address, to the app's other tabs and, through the operating system, to the desktop app.
import { useEffect, useRef } from "react";
import { navigateTo } from "@/lib/entry/navigate";
import { notifyLinearSettings, type LinearResult } from "@/lib/integrations/linearReturn";

export function LinearConnected({ result }: { result: LinearResult }) {
  const handedBack = useRef<string | null>(null);
  useEffect(() => {
    const spaceId = new URLSearchParams(window.location.search).get("org");
    if (!spaceId) return;
    const address = window.location.href;
    if (handedBack.current === address) return;
    handedBack.current = address;
    const link = notifyLinearSettings(spaceId, result);
    try {
      navigateTo(link);
    } catch {
      // Without a desktop app to take the link there is nothing more to do.
    }
  }, [result]);

  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-2 bg-background p-6 text-center text-foreground">
      <h1 className="text-xl font-semibold">{result === "connected" ? "Linear connected" : "Couldn’t connect Linear"}</h1>
      <p className="text-sm text-muted">You can close this window and return to Zorved.</p>
    </main>
  );
}
