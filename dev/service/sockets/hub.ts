import type { WebSocket } from "ws";

// What every socket module of the service keeps of its open sockets, and the hooks tests use to
// break them: cut a socket off as a lost network would, or keep it open and deliver nothing.

export interface HubConnection {
  ws: WebSocket;
  userId: string;
  /** A silenced socket stays open but nothing reaches its client any more. */
  silenced: boolean;
}

export interface ClosedSocket {
  userId: string;
  code: number;
  reason: string;
}

export class SocketHub<C extends HubConnection> {
  readonly connections = new Set<C>();
  /** Every close a client started, oldest first. */
  readonly closed: ClosedSocket[] = [];

  protected of(userId?: string): C[] {
    return [...this.connections].filter((c) => userId === undefined || c.userId === userId);
  }

  /** Open sockets, of one user or of everyone. */
  openCount(userId?: string): number {
    return this.of(userId).length;
  }

  /** Cuts sockets off without a closing handshake; returns how many. */
  drop(userId?: string): number {
    const dropped = this.of(userId);
    for (const c of dropped) {
      this.connections.delete(c);
      c.ws.terminate();
    }
    return dropped.length;
  }

  /** Stops (or resumes) every delivery to the sockets. */
  silence(on: boolean, userId?: string): void {
    for (const c of this.of(userId)) c.silenced = on;
  }

  /** Keeps a close the client started; 1005 and 1006 are what a cut link or a close without a code look like. */
  recordClose(userId: string, code: number, reason: Buffer): void {
    if (code !== 1005 && code !== 1006) this.closed.push({ userId, code, reason: reason.toString() });
  }
}
