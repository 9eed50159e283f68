// A search over the whole space's members that takes the viewer to the map where one stands.
import { useState } from "react";
import { SearchGlyph } from "@/components/ui/icons";
import { findSomeoneHits } from "@/lib/map/people/actions";
import type { FlatMember } from "@/lib/spaces/members";

export interface FindSomeoneProps {
  members: readonly Pick<FlatMember, "userId" | "displayName">[];
  onLocate(userId: string): Promise<string | null | undefined>;
  onFound(mapId: string): void;
}

export function FindSomeone({ members, onLocate, onFound }: FindSomeoneProps) {
  const [query, setQuery] = useState("");
  const [looking, setLooking] = useState<string | null>(null);
  const [result, setResult] = useState<string | null>(null);
  const hits = findSomeoneHits(members, query);
  const go = async (member: FindSomeoneProps["members"][number]) => {
    if (looking) return;
    setResult(null);
    setLooking(member.userId);
    try {
      const mapId = await onLocate(member.userId);
      if (mapId) {
        setQuery("");
        onFound(mapId);
      } else setResult(`${member.displayName} isn't on the map right now.`);
    } catch {
      setResult(`Couldn't find ${member.displayName} right now.`);
    } finally {
      setLooking(null);
    }
  };
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-center gap-2 rounded-md border border-border px-2">
        <SearchGlyph className="size-3.5 text-muted" />
        <input
          className="h-8 flex-1 bg-transparent text-sm outline-none"
          placeholder="Find someone…"
          aria-label="Find someone on the maps"
          value={query}
          onChange={(e) => {
            setQuery(e.currentTarget.value);
            setResult(null);
          }}
        />
      </div>
      {hits.map((member) => (
        <button
          key={member.userId}
          type="button"
          disabled={looking !== null}
          className="flex items-center justify-between rounded px-2 py-1 text-left text-sm hover:bg-surface-raised disabled:opacity-60"
          onClick={() => void go(member)}
        >
          <span className="truncate">{member.displayName}</span>
          <span className="text-xs text-muted">{looking === member.userId ? "Looking…" : "Go there"}</span>
        </button>
      ))}
      {query.trim() && hits.length === 0 ? <p className="px-2 text-xs text-muted">Nobody in this space is called “{query.trim()}”.</p> : null}
      {result ? <p className="px-2 text-xs text-muted">{result}</p> : null}
    </div>
  );
}
