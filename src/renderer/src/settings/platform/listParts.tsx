// What the console's lists share: the failure line and the button that loads the next page.
import { Button } from "@/components/ui/button";
import { sentenceOf } from "@/lib/api/client";

export function FailureLine({ error, fallback }: { error: unknown; fallback: string }) {
  return <p className="text-sm text-danger">{sentenceOf(error, fallback)}</p>;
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
