// The call that outlives a switch between settings and the main view.
import { useState, type ReactNode } from "react";
import { LiveKitRoomState } from "@/components/voice/LiveKitRoomState";
import { VoiceCallReadyContext } from "@/hooks/voice/call";
import { createLiveKitRoom } from "@/lib/voice/livekitRoom";

/**
 * Until calls can be joined: the call snapshot around a never-connected room, so every call reader
 * answers (nobody in the call, the microphone muted) and the tree keeps its shape.
 */
export function VoiceConnection({ children }: { children: ReactNode }) {
  const [placeholder] = useState(() => createLiveKitRoom());
  return (
    <VoiceCallReadyContext.Provider value={false}>
      <LiveKitRoomState room={placeholder}>{children}</LiveKitRoomState>
    </VoiceCallReadyContext.Provider>
  );
}
