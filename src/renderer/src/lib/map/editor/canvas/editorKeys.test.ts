/*
 * Checks which keystrokes the editor takes and which it leaves to the focused control, first
 * through the DOM predicates, then through the state machine that calls them. The predicates climb
 * from a target through its ancestors, so each case mounts real markup before looking up its
 * target. EditorKeyState receives plain event-like objects and a host of spies, with no listener
 * or dispatched event involved. Its flags last from one call to the next, so the order of pointer,
 * key-down and key-up calls is part of each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { activatesOnSpace, blocksEditorKeys, EDITOR_DIALOG_ATTR, EditorKeyState, isOverMapCard, keyLayerPath, MAP_CARD_ATTR } from "./editorKeys";

function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}
/**
 * The cast hides the null returned for an id missing from the markup. The predicates answer false
 * for null, so a mistyped id can still satisfy a row that expects false.
 */
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("key ownership", () => {
  it("walks the editor dialog's mark before its role", () => {
    mount(`<div role="dialog" ${EDITOR_DIALOG_ATTR}><button id="b">x</button></div>`);
    // The path runs outward from the target, so the button's own layer comes first. The dialog's
    // layer carries both role and mark, and the mark has to win for the keys to stay with the
    // editor.
    expect(keyLayerPath(byId("b")).slice(0, 2)).toEqual([
      { role: null, editorDialog: false },
      { role: "dialog", editorDialog: true },
    ]);
    expect(blocksEditorKeys(byId("b"))).toBe(false);
  });

  // The last column is true where the editor must leave the key alone. A mark elsewhere in the
  // document does not help the popover button: only the target's own ancestors count.
  it.each([
    ["the search box", `<div ${EDITOR_DIALOG_ATTR} role="dialog"><input id="t" aria-label="Search pieces"></div>`, true],
    ["a checkbox", `<div ${EDITOR_DIALOG_ATTR}><input id="t" type="checkbox"></div>`, false],
    ["a popover button outside the editor", `<div role="dialog"><button id="t">8</button></div><div ${EDITOR_DIALOG_ATTR}></div>`, true],
    ["a menu item inside the editor", `<div ${EDITOR_DIALOG_ATTR}><div role="menu"><div id="t" role="menuitem">a</div></div></div>`, true],
    ["a span in a content editable", `<div ${EDITOR_DIALOG_ATTR}><div contenteditable="true"><span id="t">a</span></div></div>`, true],
    ["a tool button", `<div ${EDITOR_DIALOG_ATTR}><button id="t">Paint</button></div>`, false],
  ])("%s", (_name, html, blocks) => {
    mount(html);
    expect(blocksEditorKeys(byId("t"))).toBe(blocks);
  });

  it("is false for targets that are not elements", () => {
    expect(blocksEditorKeys(window)).toBe(false);
    expect(blocksEditorKeys(null)).toBe(false);
  });
});

describe("activatesOnSpace", () => {
  // Where the id sits on an inner span or icon, the answer has to come from an ancestor. A link
  // counts only with an href, as without one it is no control.
  it.each([
    [`<button><span id="t">a</span></button>`, true],
    [`<details><summary id="t">a</summary></details>`, true],
    [`<a id="t" href="/x">a</a>`, true],
    [`<a id="t">a</a>`, false],
    [`<div role="switch"><i id="t"></i></div>`, true],
    [`<div role="tab" id="t"></div>`, true],
    [`<div id="t"></div>`, false],
  ])("%s", (html, expected) => {
    mount(html);
    expect(activatesOnSpace(byId("t"))).toBe(expected);
  });
});

it("finds the map-card mark on an ancestor", () => {
  mount(`<div ${MAP_CARD_ATTR}><p><b id="in">a</b></p></div><p id="out">b</p>`);
  expect(isOverMapCard(byId("in"))).toBe(true);
  expect(isOverMapCard(byId("out"))).toBe(false);
  expect(isOverMapCard(null)).toBe(false);
});

describe("EditorKeyState", () => {
  // Each call gives fresh flags and spies. The host never reports panning, so keyDown's branch for
  // a repeated Space in a blocked field stays out of these cases.
  function setup(overMap = true) {
    const host = { pointerOverMap: () => overMap, panning: () => false, setSpaceHeld: vi.fn(), zoomBy: vi.fn(), resetZoom: vi.fn() };
    return { keys: new EditorKeyState(host), host };
  }
  // Every event gets its own preventDefault spy, so a press and its release can be checked apart.
  function key(target: EventTarget, key: string, extra: { ctrlKey?: boolean } = {}) {
    const preventDefault = vi.fn();
    return { key, code: key === " " ? "Space" : "", metaKey: false, ctrlKey: false, altKey: false, repeat: false, target, ...extra, preventDefault };
  }

  it("arms the pan on a clicked button over the map and keeps the release from pressing it", () => {
    mount(`<div ${EDITOR_DIALOG_ATTR}><button id="b">Fill</button></div>`);
    const { keys, host } = setup(true);
    keys.pointerDown();
    const down = key(byId("b"), " ");
    keys.keyDown(down);
    expect(down.preventDefault).toHaveBeenCalled();
    expect(keys.spaceHeld).toBe(true);
    expect(host.setSpaceHeld).toHaveBeenLastCalledWith(true);
    // keyUp must read spaceHeld before clearing it; in the other order the release would reach the
    // button and click it.
    const up = key(byId("b"), " ");
    keys.keyUp(up);
    expect(up.preventDefault).toHaveBeenCalled();
    expect(keys.spaceHeld).toBe(false);
  });

  it("leaves Space to the button with the pointer off the map, and to a control reached by Tab", () => {
    mount(`<div ${EDITOR_DIALOG_ATTR}><button id="b">Fill</button><input id="c" type="checkbox"></div>`);
    const off = setup(false);
    const press = key(byId("b"), " ");
    off.keys.keyDown(press);
    expect(press.preventDefault).not.toHaveBeenCalled();
    expect(off.keys.spaceHeld).toBe(false);
    // keyDown sets spaceDown before asking what Space means, so a pointer press still counts it
    // although the pan was never armed.
    expect(off.keys.spaceForPress).toBe(true);

    const over = setup(true);
    // The pointer is over the map this time, so only the remembered Tab keeps Space with the
    // checkbox.
    over.keys.keyDown(key(byId("c"), "Tab"));
    const toggle = key(byId("c"), " ");
    over.keys.keyDown(toggle);
    expect(toggle.preventDefault).not.toHaveBeenCalled();
    const up = key(byId("c"), " ");
    over.keys.keyUp(up);
    expect(up.preventDefault).not.toHaveBeenCalled();
  });

  it("types Space and zoom keys in a text box, and zooms elsewhere", () => {
    mount(`<div ${EDITOR_DIALOG_ATTR}><input id="s"><div id="map"></div></div>`);
    const { keys, host } = setup(true);
    const typed = [key(byId("s"), " "), key(byId("s"), "="), key(byId("s"), "0")];
    for (const e of typed) keys.keyDown(e);
    expect(typed.every((e) => !e.preventDefault.mock.calls.length)).toBe(true);
    expect(host.zoomBy).not.toHaveBeenCalled();
    keys.keyDown(key(byId("map"), "+"));
    keys.keyDown(key(byId("map"), "_"));
    keys.keyDown(key(byId("map"), "0"));
    keys.keyDown(key(byId("map"), "=", { ctrlKey: true }));
    // Four presses give two factors: "0" goes to resetZoom, and Ctrl with "=" returns before the
    // zoom table is read. Two steps in would double the zoom, √2 × √2 = 2.
    expect(host.zoomBy.mock.calls.map(([f]) => f)).toEqual([Math.SQRT2, 1 / Math.SQRT2]);
    expect(host.resetZoom).toHaveBeenCalledTimes(1);
  });

  it("leaves zoom keys to a popover dialog placed outside the editor", () => {
    mount(`<div ${EDITOR_DIALOG_ATTR}></div><div role="dialog"><button id="w">Apply</button></div>`);
    const { keys, host } = setup(true);
    const minus = key(byId("w"), "-");
    keys.keyDown(minus);
    expect(host.zoomBy).not.toHaveBeenCalled();
    expect(minus.preventDefault).not.toHaveBeenCalled();
  });

  it("ends an armed Space on a Meta key-up or a blur", () => {
    mount(`<div id="map"></div>`);
    for (const end of ["meta", "blur"] as const) {
      const { keys } = setup(true);
      keys.keyDown(key(byId("map"), " "));
      expect(keys.spaceForPress).toBe(true);
      // Neither ending sends a Space key-up, so each must clear both flags by itself, or later
      // presses would still pan.
      if (end === "meta") keys.keyUp(key(byId("map"), "Meta"));
      else keys.blur();
      expect(keys.spaceHeld).toBe(false);
      expect(keys.spaceForPress).toBe(false);
    }
  });
});
