// The room offered while no call is wanted: never connected, nobody in it, and no media library
// behind it, so the window does not load one until a call starts. Devices are listed and chosen
// as an unconnected room of the media library lists and chooses them.
import type { CallDevice, CallLocalParticipant, CallParticipant, CallRoom, CallRoomEvent, DeviceKind } from "./callRoom";

const nobody: CallLocalParticipant = {
  sid: "",
  identity: "",
  name: undefined,
  metadata: undefined,
  isLocal: true,
  isSpeaking: false,
  kind: "standard",
  livekit: undefined,
  isMicrophoneEnabled: false,
  isCameraEnabled: false,
  isScreenShareEnabled: false,
  publication: () => undefined,
  audioTracks: () => [],
  // Outside a call there is nothing to publish.
  setMicrophoneEnabled: async () => {},
  setCameraEnabled: async () => {},
  setScreenShareEnabled: async () => {},
  publishData: async () => {},
  microphoneTrack: () => undefined,
};

export class IdleCallRoom implements CallRoom {
  readonly state = "disconnected" as const;
  readonly serverUrl = undefined;
  readonly localParticipant = nobody;
  readonly remoteParticipants: ReadonlyMap<string, CallParticipant> = new Map<string, CallParticipant>();
  readonly livekit = undefined;
  private readonly active = new Map<DeviceKind, string>();
  private readonly listeners = new Set<(event: CallRoomEvent) => void>();

  async connect(): Promise<void> {
    throw new Error("An idle room never connects");
  }
  async connectedServerAddress(): Promise<string | undefined> {
    return undefined;
  }
  async disconnect(): Promise<void> {}
  getActiveDevice(kind: DeviceKind): string | undefined {
    return this.active.get(kind);
  }
  async switchActiveDevice(kind: DeviceKind, deviceId: string): Promise<void> {
    this.active.set(kind, deviceId);
    for (const listener of this.listeners) listener({ kind: "activeDeviceChanged" });
  }
  async listDevices(kind: DeviceKind): Promise<readonly CallDevice[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === kind).map((device) => ({ deviceId: device.deviceId, label: device.label }));
  }
  subscribe(listener: (event: CallRoomEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
