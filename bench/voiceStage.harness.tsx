// Loaded through Vite by voiceStage.measure.ts, inside the DOM it set up: the voice room over a
// scripted call of 25 people, 3 of them sharing, and a count of the tiles React renders when one
// person starts speaking. The peer draws the same tiles straight from each snapshot.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, useMemo, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { VoiceRoomView } from "@/components/voice/room/VoiceRoomView";
import { VoiceTile } from "@/components/voice/room/VoiceTile";
import { TooltipProvider } from "@/components/ui/tooltip";
import { VoiceCallReadyContext, useVoiceParticipants } from "@/hooks/voice/call";
import type { Channel } from "@/lib/channels/channel";
import { FakeCallRoom, type FakeParticipant } from "@/lib/voice/callRoom.fake";
import { buildVoiceTiles } from "@/lib/voice/tiles";
import { RenderCounter, type Fiber } from "./renderCount";

export const PEOPLE = 25;
export const SHARES = 3;
/**
 * A sharer has a second tile for the screen: 25 + 3 = 28.
 */
export const TILES = PEOPLE + SHARES;
const CHANGES = 20;
const lounge = { id: "ch-lounge", slug: "lounge", kind: "voice", streamChannelId: "s-lounge" } as Channel;

/** The peer: every tile drawn again from each snapshot. */
function EveryTileStage() {
  const participants = useVoiceParticipants();
  const tiles = useMemo(() => buildVoiceTiles(participants), [participants]);
  return (
    <div>
      {tiles.map((tile) => (
        <VoiceTile key={tile.id} participant={tile.participant} kind={tile.kind} onClick={() => {}} />
      ))}
    </div>
  );
}

export type StageLayout = "grid" | "spotlight";

export interface StageResult {
  /** Tiles rendered per change, the most over the run. */
  most: number;
  mean: number;
  /**
   * Mean milliseconds per change, React's flushing included.
   */
  ms: number;
}

/**
 * Mounts one stage over a scripted call, checks that it drew the tiles the figures assume, then
 * flips one speaker at a time and counts renders of VoiceTile. Both stages draw that component, so
 * one counter serves for both. The commit listener goes in before the root exists.
 */
export async function measure(installCommitListener: (listener: (root: Fiber) => void) => void, stage: "room" | "every-tile", layout: StageLayout): Promise<StageResult> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const counter = new RenderCounter([VoiceTile]);
  // The listener reads this flag at each commit, which tells the commits of a speaking change from
  // those of mounting and joining.
  let counting = false;
  installCommitListener((root) => counter.commit(root, counting));

  const room = new FakeCallRoom();
  await room.connect("wss://media.test");
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <TooltipProvider>
        <LiveKitRoomState room={room}>
          <VoiceCallReadyContext.Provider value={true}>{children}</VoiceCallReadyContext.Provider>
        </LiveKitRoomState>
      </TooltipProvider>
    </QueryClientProvider>
  );
  await act(async () => root.render(wrap(stage === "room" ? <VoiceRoomView channel={lounge} /> : <EveryTileStage />)));

  const people: FakeParticipant[] = [];
  await act(async () => {
    // Starts at 1, so 24 people join; with three shares they make 27 tiles, and the check below
    // needs one more from the room itself.
    for (let i = 1; i < PEOPLE; i++) {
      const sharing = i <= SHARES;
      people.push(room.join({ identity: `u${i}`, name: `Person ${i}`, tracks: { microphone: {}, camera: { muted: i % 2 === 0 }, ...(sharing ? { screen_share: {} } : {}) } }));
    }
  });
  // The first share took the spotlight; Escape gives the grid back.
  if (layout === "grid") await act(async () => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  const drawn = container.querySelectorAll('[role="button"][tabindex]').length;
  if (drawn !== TILES) throw new Error(`the stage drew ${drawn} tiles, not ${TILES}`);
  const spotlit = container.querySelector('[aria-label="Exit spotlight (Esc)"]') !== null;
  // The peer has no spotlight, so its layout is not checked.
  if (stage === "room" && spotlit !== (layout === "spotlight")) throw new Error(`the stage is not in its ${layout}`);

  // Leaves out the three sharers, who have two tiles each and would blur a target of one. That
  // leaves 21 people for 20 changes, so the index does not wrap and each change flips a different
  // person.
  const quiet = people.slice(SHARES);
  const perChange: number[] = [];
  let ms = 0;
  for (let change = 0; change < CHANGES; change++) {
    const speaker = quiet[change % quiet.length]!;
    // Cleared per change, so the count read below belongs to this change alone.
    counter.counts.clear();
    counting = true;
    const started = performance.now();
    await act(async () => {
      // The flag is set on the participant object itself; the event after it is what announces the
      // change.
      speaker.isSpeaking = !speaker.isSpeaking;
      room.emit({ kind: "activeSpeakersChanged" });
    });
    ms += performance.now() - started;
    counting = false;
    // No entry means no tile rendered, which counts as 0.
    perChange.push(counter.counts.get(VoiceTile) ?? 0);
  }

  await act(async () => root.unmount());
  container.remove();
  // Nineteen changes of one tile and one of three would give a most of 3 and a mean of 22 / 20 =
  // 1.1.
  return { most: Math.max(...perChange), mean: perChange.reduce((a, b) => a + b, 0) / CHANGES, ms: ms / CHANGES };
}
