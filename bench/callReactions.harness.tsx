// Loaded through Vite by callReactions.measure.ts: a component holding `useCallReactions` under a
// call whose 12 participants each keep the same latest message while every snapshot rebuilds
// their records, as the call layer does on speaking and track changes.
import { act } from "react";
import { createRoot } from "react-dom/client";
import { useCallReactions } from "@/hooks/map/callReactions";
import { LiveKitRoomSnapshotContext } from "@/hooks/voice/call";
import { applyReactionFrames, EMPTY_CALL_REACTIONS, type ReactionFrame } from "@/lib/map/screen/callReactions";
import type { LiveKitRoomSnapshot, VoiceParticipant } from "@/lib/voice/callSnapshot";

const PARTICIPANTS = 12;
const SECONDS = 10;
const FPS = 30;
const TIMED = 100_000;

const message = (i: number) =>
  i % 3 === 0 ? { type: "zorved-community", custom: { kind: "hand", raised: true, nonce: `h${i}` } } : { type: "zorved-community", custom: { kind: "emoji", emoji: "👋", nonce: `e${i}` } };

function participants(): VoiceParticipant[] {
  return Array.from({ length: PARTICIPANTS }, (_, i) => ({
    sessionId: `s${i}`,
    userId: `u${i}`,
    name: `Person ${i}`,
    isLocalParticipant: i === 0,
    isSpeaking: false,
    publishedTracks: [1],
    reaction: message(i),
    livekit: {} as never,
  }));
}

const snapshotOf = (list: VoiceParticipant[]) => ({ participants: list }) as unknown as LiveKitRoomSnapshot;

let renders = 0;
function Holder() {
  useCallReactions(true);
  renders += 1;
  return null;
}

export async function measure() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot(document.body.appendChild(document.createElement("div")));
  const draw = (list: VoiceParticipant[]) => (
    <LiveKitRoomSnapshotContext.Provider value={snapshotOf(list)}>
      <Holder />
    </LiveKitRoomSnapshotContext.Provider>
  );
  await act(async () => root.render(draw(participants())));
  // The first snapshot brings the messages in; the emojis' expiry comes after the run.
  await act(async () => root.render(draw(participants())));
  const before = renders;
  const snapshots = SECONDS * FPS;
  for (let i = 0; i < snapshots; i++) await act(async () => root.render(draw(participants())));
  // Each snapshot renders the holder once with the new participant list; a changed fold would add one more.
  const extra = renders - before - snapshots;
  await act(async () => root.unmount());

  const frames: ReactionFrame[] = participants().map((p) => ({ sessionId: p.sessionId, userId: p.userId, userName: p.name, reaction: p.reaction }));
  const state = applyReactionFrames(EMPTY_CALL_REACTIONS, frames, 0);
  let same = true;
  for (let i = 0; i < 1000; i++) same = applyReactionFrames(state, frames, 1) === state && same;
  const started = performance.now();
  for (let i = 0; i < TIMED; i++) same = applyReactionFrames(state, frames, 1) === state && same;
  const foldMs = (performance.now() - started) / TIMED;
  if (!same) throw new Error("a snapshot without news changed the folded state");
  return { participants: PARTICIPANTS, snapshots, renders: extra, foldMs, timed: TIMED };
}
