// The presence core against the local service: real sockets, real tickets, with back-off delays
// cut short so a run of refusals takes no time. Every socket the core makes is recorded.
import "@/chat/nodeSocket.fake";
import WebSocket from "ws";
import { bearer, signIn } from "../../../../../../dev/service/fixtures";
import { presenceSocketHub, type PresenceSocketHub } from "../../../../../../dev/service/sockets/presence";
import { addChannel } from "../../../../../../dev/service/store";
import { startTestSpace, type Person, type TestSpace } from "../../../../../../dev/service/testSpace";
import { ClientFrame } from "@shared/gen/zorved/presence/v1/presence";
import { PresenceCore, type PresenceCoreOptions, type PresenceSocket } from "./presenceCore";

export interface RecordedSocket {
  url: string;
  protocols: string[];
  ws: WebSocket;
  /** Decoded presence frames, or the legacy socket's texts. */
  sent: (ClientFrame | string)[];
}

export interface PresenceClient {
  userId: string;
  /** What the core was made with; the hook takes the same. */
  options: PresenceCoreOptions;
  core: PresenceCore;
  sockets: RecordedSocket[];
  /**
   * Raised before the request goes out, so a refused or failed request counts too.
   */
  tickets: number;
  /** The socket the core holds open now, if any. */
  open(): RecordedSocket | undefined;
}

export interface PresenceWorld {
  space: TestSpace;
  hub: PresenceSocketHub;
  mapId: string;
  otherMapId: string;
  client(person: Person): Promise<PresenceClient>;
  close(): Promise<void>;
}

/**
 * Builds one service with two community maps on it and hands out clients. Each client signs in for
 * itself and gets its own core, which stays idle until a test calls start on it.
 */
export async function startPresenceWorld(): Promise<PresenceWorld> {
  const space = await startTestSpace({ accessTokenTtlSeconds: 3600 });
  const { store, url } = space.service;
  const mapId = addChannel(store, { orgId: space.orgId, slug: "plaza", kind: "community" }).id;
  const otherMapId = addChannel(store, { orgId: space.orgId, slug: "garden", kind: "community" }).id;
  const cores: PresenceCore[] = [];
  return {
    space,
    hub: presenceSocketHub(store),
    mapId,
    otherMapId,
    async client(person) {
      const { PEOPLE } = await import("../../../../../../dev/service/testSpace");
      const session = await signIn(space.service, PEOPLE[person].email);
      const sockets: RecordedSocket[] = [];
      const options: PresenceCoreOptions = {
        apiBase: url,
        // Reads `client`, which is declared further down. That works because the core asks for a
        // ticket only once a run starts, after this function has finished.
        async requestTicket(orgId, map) {
          client.tickets += 1;
          const answer = await fetch(`${url}/api/orgs/${orgId}/community/maps/${map}/presence-ticket`, {
            method: "POST",
            headers: { ...bearer(session.accessToken), "content-type": "application/json" },
            body: "{}",
          });
          // The rejection is what the core takes as a failed attempt, so it backs off and asks
          // again.
          if (!answer.ok) throw new Error(`ticket ${answer.status}`);
          return answer.json();
        },
        createSocket(address, protocols) {
          const ws = new WebSocket(address, protocols);
          const record: RecordedSocket = { url: address, protocols: protocols ?? [], ws, sent: [] };
          // Bound before ws.send is replaced below. Calling ws.send from inside the wrapper
          // instead would make it call itself without end.
          const send = ws.send.bind(ws);
          ws.send = ((data: string | Uint8Array) => {
            record.sent.push(typeof data === "string" ? data : ClientFrame.decode(data));
            send(data);
          }) as typeof ws.send;
          sockets.push(record);
          return ws as unknown as PresenceSocket;
        },
        random: () => 0,
        // Caps each timer the core sets, not just the back-off: the 5 s sweep also runs every 25
        // ms or so. The clock is left real, so a peer still has to be silent for 30 s before it is
        // swept out.
        setTimeout: (run, ms) => setTimeout(run, Math.min(ms, 25)),
      };
      const client: PresenceClient = {
        userId: session.userId,
        sockets,
        tickets: 0,
        options,
        core: new PresenceCore(options),
        open: () => sockets.find((s) => s.ws.readyState === WebSocket.OPEN),
      };
      cores.push(client.core);
      return client;
    },
    // Ending the runs first detaches their sockets. If the service closed first, each core would
    // see a lost connection and start retrying.
    async close() {
      for (const core of cores) core.start(null);
      await space.service.close();
    },
  };
}
