/*
 * Asks the shared address table about an authorisation's return link after the registry import has
 * run.
 */
import { expect, it } from "vitest";
import "@/registry/features";
import { matchLink } from "@/lib/links/routes";

it("leaves an authorisation's return link to the platform rows: no address route takes it", () => {
  expect(matchLink("zorved://integration-connected?platform=slack&status=ok")).toBeNull();
});
