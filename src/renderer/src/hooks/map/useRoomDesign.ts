// The map editor's designer client, one per editor instance: its state, submit and reset.
import { useEffect, useLayoutEffect, useState } from "react";
import { useSnapshot, type Readable } from "@/lib/observable/snapshot";
import type { RoomDesignState } from "@/lib/map/editor/designer/answer";
import { RoomDesignClient, type DesignPost } from "@/lib/map/editor/designer/designClient";

export interface UseRoomDesignOptions {
  orgId: string | null | undefined;
  channelId: string | null | undefined;
  /** True unless the tile is a transparent cell of a loaded sheet; given once the sheets are loaded. */
  isPainted?: ((tile: string) => boolean) | undefined;
  /** Tests post through a stand-in; the app's `api` otherwise. */
  post?: DesignPost;
}

export interface UseRoomDesign {
  state: RoomDesignState;
  /** The same state as a live value, for a host that settles on every change. */
  store: Readable<RoomDesignState>;
  submit: RoomDesignClient["submit"];
  reset: RoomDesignClient["reset"];
}

export function useRoomDesign({ orgId, channelId, isPainted, post }: UseRoomDesignOptions): UseRoomDesign {
  const [client] = useState(() => new RoomDesignClient(post));
  // Before any handler of the commit can submit, so the answer is compiled with the test current then.
  useLayoutEffect(() => {
    client.configure({ orgId, channelId, isPainted });
  }, [client, orgId, channelId, isPainted]);
  useEffect(() => {
    client.attach();
    return () => client.dispose();
  }, [client]);
  const state = useSnapshot(client.state);
  return { state, store: client.state, submit: client.submit, reset: client.reset };
}
