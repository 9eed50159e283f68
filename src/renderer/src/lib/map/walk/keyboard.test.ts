/*
 * Checks which page elements keep key presses from the map and which focused controls keep Enter
 * for themselves. Each case renders a snippet of markup, picks one node out of it and puts that
 * node to the predicates.
 */
import { describe, expect, it } from "vitest";
import { blocksRoomKeys, enterBelongsToFocus, isKeyboardCaptureBlocked } from "./keyboard";

function build(html: string): HTMLElement {
  // Replacing the whole body drops the markup of the case before.
  document.body.innerHTML = html;
  // Markup without the marked element falls back to the body, which stands for nothing being
  // focused.
  return document.getElementById("at") ?? document.body;
}

describe("keyboard capture", () => {
  it.each([
    ["a text field", `<input id="at">`, true],
    ["a text area", `<textarea id="at"></textarea>`, true],
    ["a select", `<select id="at"></select>`, true],
    ["contenteditable empty", `<div contenteditable="" id="at"></div>`, true],
    ["inside contenteditable true", `<div contenteditable="true"><span id="at">x</span></div>`, true],
    ["inside a dialog", `<div role="dialog"><button id="at">Ok</button></div>`, true],
    ["inside a menu", `<div role="menu"><span id="at">x</span></div>`, true],
    ["a combobox", `<div role="combobox" id="at"></div>`, true],
    ["a plain button", `<button id="at">Wave</button>`, false],
    ["the body", ``, false],
  ])("%s blocks: %s", (_, html, blocked) => {
    const node = build(html);
    expect(blocksRoomKeys(node)).toBe(blocked);
    expect(isKeyboardCaptureBlocked(node, document.body)).toBe(blocked);
    // Either argument alone must be enough to block, so the node is tried in both places.
    expect(isKeyboardCaptureBlocked(document.body, node)).toBe(blocked);
  });

  // The last value passes the object check but has neither a string tag name nor a `closest`
  // function, so both lookups must give up without throwing.
  it.each([
    ["nothing", undefined],
    ["null", null],
    ["a number", 3],
    ["an object without a tag or ancestor lookup", { foo: 1 }],
  ])("%s neither blocks nor owns Enter", (_, value) => {
    expect(blocksRoomKeys(value)).toBe(false);
    expect(isKeyboardCaptureBlocked(value, value)).toBe(false);
    expect(enterBelongsToFocus(value)).toBe(false);
  });
});

describe("Enter ownership", () => {
  // Being focusable is not enough: the plain div has a tabindex but neither an owning tag nor an
  // owning role.
  it.each([
    ["a button", `<button id="at">Wave</button>`, true],
    ["a link", `<a href="#x" id="at">x</a>`, true],
    ["a summary", `<details><summary id="at">More</summary></details>`, true],
    ["inside a tab", `<div role="tab"><span id="at">x</span></div>`, true],
    ["inside an option", `<div role="option"><span id="at">x</span></div>`, true],
    ["a switch", `<div role="switch" id="at"></div>`, true],
    ["a plain div", `<div id="at" tabindex="0"></div>`, false],
    ["the body", ``, false],
  ])("%s owns Enter: %s", (_, html, owns) => {
    expect(enterBelongsToFocus(build(html))).toBe(owns);
  });
});
