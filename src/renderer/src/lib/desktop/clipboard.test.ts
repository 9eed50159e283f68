/*
 * Drives copyToClipboard through its three ways in order: the desktop bridge, the page's clipboard
 * and the copy command on a hidden field. Each test replaces the browser objects it needs with
 * stubs, and the hook after each test takes the bridge and the page clipboard stub away again. The
 * result is only a boolean, so the call counts on the stubs show which way was used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyToClipboard } from "./clipboard";

/**
 * Undefined when navigator has no clipboard property of its own; the cleanup then deletes the stub
 * instead of restoring a descriptor.
 */
const clipboardDescriptor = Object.getOwnPropertyDescriptor(navigator, "clipboard");

function pageClipboard(writeText: (t: string) => Promise<void>) {
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
}

/**
 * An Error as the result makes the command throw, while a boolean is what it returns.
 */
function copyCommand(result: boolean | Error) {
  const fields: HTMLTextAreaElement[] = [];
  const exec = vi.fn((command: string) => {
    const field = document.activeElement as HTMLTextAreaElement;
    fields.push(field);
    expect(command).toBe("copy");
    if (result instanceof Error) throw result;
    return result;
  });
  Object.defineProperty(document, "execCommand", { configurable: true, value: exec });
  return { exec, fields };
}

afterEach(() => {
  delete window.clipboardBridge;
  if (clipboardDescriptor) Object.defineProperty(navigator, "clipboard", clipboardDescriptor);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

describe("copyToClipboard", () => {
  it.each([
    { bridge: true, page: "ok", command: false, way: "bridge" },
    { bridge: false, page: "ok", command: false, way: "page" },
    { bridge: "throws", page: "ok", command: false, way: "page" },
    { bridge: false, page: "fails", command: true, way: "command" },
    { bridge: false, page: "fails", command: false, way: "none" },
    { bridge: false, page: "fails", command: new Error("blocked"), way: "none" },
  ] as const)("bridge $bridge, page clipboard $page -> $way", async ({ bridge, page, command, way }) => {
    const bridgeWrite = vi.fn(async () => {
      if (bridge === "throws") throw new Error("gone");
      return bridge;
    });
    // The bridge is present in every case. With false it answers without copying, and only an
    // exact true stops the later ways from being tried.
    window.clipboardBridge = { writeText: bridgeWrite };
    const pageWrite = vi.fn(async () => {
      if (page === "fails") throw new DOMException("Document is not focused.", "NotAllowedError");
    });
    pageClipboard(pageWrite);
    const { exec } = copyCommand(command);

    expect(await copyToClipboard("invite link")).toBe(way !== "none");
    expect(bridgeWrite).toHaveBeenCalledWith("invite link");
    expect(pageWrite).toHaveBeenCalledTimes(way === "bridge" ? 0 : 1);
    // The command is the last resort, so "none" also means it ran once and then returned false or
    // threw.
    expect(exec).toHaveBeenCalledTimes(way === "command" || way === "none" ? 1 : 0);
    // The field has to be gone even when the command throws, which is why its removal sits in a
    // finally block.
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });

  it("copies through a hidden, read-only, transparent field that holds the whole text", async () => {
    // No bridge is set here, so this rejection sends the copy straight to the hidden field.
    pageClipboard(() => Promise.reject(new Error("no service")));
    let seen: { value: string; readOnly: boolean; opacity: string; position: string; selected: string } | null = null;
    Object.defineProperty(document, "execCommand", {
      configurable: true,
      // The field exists only while the command runs, so its state is recorded from inside the
      // stub.
      value: () => {
        const field = document.querySelector("textarea")!;
        seen = {
          value: field.value,
          readOnly: field.readOnly,
          opacity: field.style.opacity,
          position: field.style.position,
          selected: field.value.slice(field.selectionStart, field.selectionEnd),
        };
        return true;
      },
    });
    expect(await copyToClipboard("line one\nline two")).toBe(true);
    expect(seen).toEqual({
      value: "line one\nline two",
      readOnly: true,
      opacity: "0",
      position: "fixed",
      selected: "line one\nline two",
    });
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("writes the empty text like any other", async () => {
    const pageWrite = vi.fn(async () => {});
    pageClipboard(pageWrite);
    // Empty text gets no early return: it is written, and the result is still true.
    expect(await copyToClipboard("")).toBe(true);
    expect(pageWrite).toHaveBeenCalledWith("");
  });
});
