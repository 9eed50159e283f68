import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { setConfirmPort } from "../src/renderer/src/lib/notices/confirm";

afterEach(() => {
  cleanup();
  // A fake confirm answer never carries into the next test.
  setConfirmPort(null);
  // Tests in the node environment (the local service) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
