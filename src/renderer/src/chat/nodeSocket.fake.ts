// Node 20 has no WebSocket of its own, and the auth client wants one when it is made. Import
// this first in tests that run under Node and load the page's modules.
import WebSocket from "ws";

if (typeof globalThis.WebSocket === "undefined") {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
}
