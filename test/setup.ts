import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
  // Tests in the node environment (the local service) have no web storage.
  globalThis.localStorage?.clear();
  globalThis.sessionStorage?.clear();
});
