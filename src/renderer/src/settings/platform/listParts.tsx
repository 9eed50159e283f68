// What the console's lists share: the failure line and the button that loads the next page.
import { Button } from "@/components/ui/button";

/** The server's message when the failure carries one, else the list's own sentence. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function FailureLine({ error, fallback }: { error: unknown; fallback: string }) {
  return <p className="text-sm text-danger">{failureText(error, fallback)}</p>;
}

export function LoadMore({ loading, onLoad }: { loading: boolean; onLoad: () => void }) {
  return (
    <Button type="button" variant="outline" size="sm" className="self-start" disabled={loading} onClick={onLoad}>
      {loading ? "Loading..." : "Load more"}
    </Button>
  );
}

export const ROW_BUTTON =
  "flex w-full min-w-0 flex-col gap-0.5 rounded-md px-3 py-2 text-left hover:bg-surface-raised focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-accent/70";
