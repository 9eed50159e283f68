// The two frame entry points of a presence connection: what a client sends, and what it reads.
import { ClientFrame, ServerFrame } from "../../gen/zorved/presence/v1/presence";

/** The bytes of one socket message; an encoding failure is the caller's to turn into a failed send. */
export function encodeClientFrame(frame: ClientFrame): Uint8Array {
  return ClientFrame.encode(frame).finish();
}

/** One received frame, or null when it does not decode: a bad frame never stops the ones after it. */
export function decodeServerFrame(bytes: Uint8Array | ArrayBuffer): ServerFrame | null {
  try {
    return ServerFrame.decode(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  } catch {
    return null;
  }
}
