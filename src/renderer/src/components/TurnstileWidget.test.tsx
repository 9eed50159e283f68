/*
 * Exercises the script loader and the widget component against a fake vendor object, so no network
 * is involved. Loader tests fire load and error events by hand on the injected script tag. Widget
 * tests stub the global object first, which lets loading resolve at once, then drive the options
 * captured from the render call. Each test imports the module through freshModule, because the
 * pending load lives in a module variable.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Options = {
  sitekey: string;
  size: string;
  callback: (token: string) => void;
  "expired-callback": () => void;
  "error-callback": () => void;
};

// Each test gets the module afresh, so the shared pending load starts empty.
async function freshModule() {
  vi.resetModules();
  return import("./TurnstileWidget");
}

const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>("script[src*='turnstile']")];

/**
 * Records each render call and hands out ids by position: the first widget is w1, the second w2.
 * The removal checks below depend on that numbering.
 */
function fakeApi() {
  const rendered: { el: HTMLElement; options: Options }[] = [];
  const api = {
    render: vi.fn((el: HTMLElement, options: Options) => {
      rendered.push({ el, options });
      return `w${rendered.length}`;
    }),
    remove: vi.fn(),
  };
  vi.stubGlobal("turnstile", api);
  return { api, rendered };
}

beforeEach(() => {
  // Script tags go into document.head, which outlives a single test, so leftovers would upset the
  // script counts.
  scripts().forEach((s) => s.remove());
});

afterEach(() => {
  // A fake object left on the global would make the next loadTurnstile resolve without adding a
  // script.
  vi.unstubAllGlobals();
});

describe("loadTurnstile", () => {
  it("adds one explicit-render script for all callers and resolves when it loads", async () => {
    const { loadTurnstile } = await freshModule();
    const first = loadTurnstile();
    const second = loadTurnstile();
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0]!;
    expect(script.src).toContain("render=explicit");
    expect(script.async).toBe(true);

    script.dispatchEvent(new Event("load"));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it("rejects a failed load and lets the next caller try again", async () => {
    const { loadTurnstile } = await freshModule();
    const failed = loadTurnstile();
    scripts()[0]!.dispatchEvent(new Event("error"));
    await expect(failed).rejects.toThrow("turnstile script failed to load");

    // The count of one also proves the failed tag was removed: had it stayed, the retry would make
    // two. This second load is never settled, hence the void.
    void loadTurnstile();
    expect(scripts()).toHaveLength(1);
  });

  it("resolves at once when the widget object is already there", async () => {
    fakeApi();
    const { loadTurnstile } = await freshModule();
    await expect(loadTurnstile()).resolves.toBeUndefined();
    expect(scripts()).toHaveLength(0);
  });
});

describe("TurnstileWidget", () => {
  it("renders with the site key and reports tokens to the newest callback, none on expiry or error", async () => {
    const { api, rendered } = fakeApi();
    const { TurnstileWidget } = await freshModule();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<TurnstileWidget siteKey="key-a" onToken={first} />);
    // The widget is drawn in a promise callback after the effect runs, so the call has to be
    // waited for.
    await waitFor(() => expect(api.render).toHaveBeenCalledTimes(1));
    expect(rendered[0]!.options).toMatchObject({ sitekey: "key-a", size: "flexible" });

    rerender(<TurnstileWidget siteKey="key-a" onToken={latest} />);
    // These are the options from the first and only render call. They must still reach the
    // callback passed later, since a changed onToken alone does not redraw the widget.
    const { options } = rendered[0]!;
    act(() => options.callback("tok"));
    act(() => options["expired-callback"]());
    act(() => options["error-callback"]());
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([["tok"], [null], [null]]);
    expect(api.render).toHaveBeenCalledTimes(1);
  });

  it("renders again for a new site key and removes its widget on unmount, even when removal fails", async () => {
    const { api } = fakeApi();
    const { TurnstileWidget } = await freshModule();
    const { rerender, unmount } = render(<TurnstileWidget siteKey="key-a" onToken={vi.fn()} />);
    await waitFor(() => expect(api.render).toHaveBeenCalledTimes(1));

    rerender(<TurnstileWidget siteKey="key-b" onToken={vi.fn()} />);
    await waitFor(() => expect(api.render).toHaveBeenCalledTimes(2));
    expect(api.remove).toHaveBeenCalledWith("w1");

    // From here removal throws, so the unmount passes only if the component's cleanup swallows the
    // error.
    api.remove.mockImplementation(() => {
      throw new Error("widget gone");
    });
    expect(() => unmount()).not.toThrow();
    expect(api.remove).toHaveBeenLastCalledWith("w2");
  });

  it("shows nothing and stays quiet when the script cannot load", async () => {
    const { TurnstileWidget } = await freshModule();
    const onToken = vi.fn();
    const { container } = render(<TurnstileWidget siteKey="key-a" onToken={onToken} />);
    // The async act lets the rejected load reach the component before the checks. The holder div
    // itself remains, but with nothing inside.
    await act(async () => scripts()[0]!.dispatchEvent(new Event("error")));
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(onToken).not.toHaveBeenCalled();
  });
});
