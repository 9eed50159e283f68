/*
 * Runs the list query and the single-campaign query side by side on a fake clock, against a
 * stubbed API that works out the campaign's progress from the time elapsed. The stub notes when
 * each read was asked and refuses a seeded share of them. The test samples both results every 250
 * ms, then lets two more minutes pass to see whether reading has stopped. The clock must be faked
 * before the start time is taken, since progress, request times and polling all run on it.
 */
import { act } from "@testing-library/react";
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SpaceEmail } from "@shared/emails/records";
import { ApiError } from "@/lib/api/client";
import { campaign } from "@/lib/emails/records.fixture";
import { renderWithCache, signInToSpace, SPACE, stubApi } from "@/testing";
import { seededRandom } from "@/testing/seededRandom";
import { useSpaceEmailQuery, useSpaceEmailsQuery } from "./campaigns";

// A campaign goes out over 60 seconds while three reads in ten fail. The shown progress must never
// go back, both refreshes must stop once the campaign is sent, and each query must ask about every
// five seconds (with one retry per failure), not more.

const RECIPIENTS = 600;
const SEND_MS = 60_000;
const FAIL_RATE = 0.3;

beforeEach(() => signInToSpace());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a send with failing reads", () => {
  it("keeps its progress, stops at sent, and asks at the sending pace", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const start = Date.now();
    // A fixed seed gives the same sequence of rolls on each run.
    const random = seededRandom(82);
    const asked = { list: [] as number[], one: [] as number[] };
    let failures = 0;
    const now = (): SpaceEmail => {
      // Progress is linear and capped: 15 seconds in gives 150 sent, 60 seconds or later gives
      // 600, which also turns the status to "sent".
      const sent = Math.min(RECIPIENTS, Math.floor(((Date.now() - start) / SEND_MS) * RECIPIENTS));
      const stats = { recipients: RECIPIENTS, sent, delivered: sent, opened: 0, clicked: 0, bounced: 0, complained: 0, skipped: 0 };
      return campaign("e1", sent >= RECIPIENTS ? "sent" : "sending", { stats });
    };
    stubApi("get", (path) => {
      // Noted before the failure roll, so refused reads and their retries count towards the pace
      // too.
      (path.endsWith("/emails") ? asked.list : asked.one).push(Date.now() - start);
      if (random() < FAIL_RATE) {
        failures += 1;
        throw new ApiError(503, {});
      }
      return path.endsWith("/emails") ? { emails: [now()] } : { email: now() };
    });
    // As the page's cache: fresh for 30 s, one retry after a failed read.
    const cache = new QueryClient({ defaultOptions: { queries: { staleTime: 30_000, retry: 1, retryDelay: 1_000 } } });
    // Both hooks mount together on an empty cache, so the campaign query finds no list to seed
    // from and makes its own first read.
    const { result } = renderWithCache(() => ({ list: useSpaceEmailsQuery(SPACE), one: useSpaceEmailQuery(SPACE, "e1") }), cache);

    let shown = { list: -1, one: -1 };
    let wentBack = 0;
    const look = () => {
      const list = result.current.list.data?.[0]?.stats.sent ?? -1;
      const one = result.current.one.data?.stats.sent ?? -1;
      // Compared with the highest value seen, before that is updated: 100 after 120 counts as a
      // step back. Missing data reads as -1, so losing data already shown counts as well.
      if (list < shown.list || one < shown.one) wentBack += 1;
      shown = { list: Math.max(list, shown.list), one: Math.max(one, shown.one) };
    };
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Covers 90 seconds, leaving 30 after the last recipient for failed reads to be retried and
    // the final status to arrive.
    for (let t = 0; t < SEND_MS + 30_000; t += 250) {
      await act(() => vi.advanceTimersByTimeAsync(250));
      look();
    }
    expect(result.current.one.data?.status).toBe("sent");
    const afterSent = { list: asked.list.length, one: asked.one.length };
    await act(() => vi.advanceTimersByTimeAsync(120_000));

    const perMinute = (times: number[]) => times.filter((at) => at <= SEND_MS).length;
    console.info(
      `campaign fault run: ${failures} failed reads; list asked ${perMinute(asked.list)} and campaign ${perMinute(asked.one)} times in the first minute; ` +
        `${asked.list.length - afterSent.list + asked.one.length - afterSent.one} reads after sent; progress went back ${wentBack} times`,
    );
    expect(wentBack).toBe(0);
    expect(result.current.list.data?.[0]?.status).toBe("sent");
    expect(asked.list.length).toBe(afterSent.list);
    expect(asked.one.length).toBe(afterSent.one);
    for (const times of [asked.list, asked.one]) {
      expect(perMinute(times)).toBeGreaterThanOrEqual(10);
      // One ask every five seconds makes 12 a minute; 30% more for retries and 2 to spare give
      // 17.6, so 17 asks pass and 18 fail.
      expect(perMinute(times)).toBeLessThanOrEqual(12 * (1 + FAIL_RATE) + 2);
    }
  });
});
