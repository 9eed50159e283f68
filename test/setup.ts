import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { setConfirmPort } from "../src/renderer/src/lib/notices/confirm";
import { FakeCallRoom } from "../src/renderer/src/lib/voice/callRoom.fake";
import { swapCallRoomBuilder } from "../src/renderer/src/lib/voice/callRooms";

// No media server runs under test: every call room is a scripted one.
swapCallRoomBuilder(() => new FakeCallRoom());

// Waits end when their condition holds; the bound is only how long a busy machine may take to
// get there, and it stays under the test timeout so a miss names what never happened.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
  // A fake confirm answer never carries into the next test.
  setConfirmPort(null);
  // Tests in the node environment (the local service) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
