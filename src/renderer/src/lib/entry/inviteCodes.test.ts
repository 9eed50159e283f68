import { describe, expect, it } from "vitest";
import { parseInviteCodes } from "./inviteCodes";

const HOSTS = new Set(["app.zorved.test", "zorved.test", "localhost", "127.0.0.1"]);

describe("parseInviteCodes", () => {
  it.each([
    ["", []],
    ["no links here", []],
    ["join https://app.zorved.test/join/Ab12 now", ["Ab12"]],
    ["twice: https://www.app.zorved.test/join/Ab12 and HTTP://zorved.test/join/AB12/", ["Ab12"]],
    ["https://app.zorved.test/join/abc", []],
    ["https://elsewhere.test/join/Ab12", []],
    ["see https://zorved.test/join/Ab12. and (https://localhost:5180/join/Cd34)", ["Ab12", "Cd34"]],
    ["https://127.0.0.1/join/Ef56?x=1#y!", ["Ef56"]],
    ["https://zorved.test/join/Ab12/extra", []],
    ["https://zorved.test/join/ab-12", []],
    ["<https://zorved.test/join/Gh78>", ["Gh78"]],
  ])("%j gives %j", (text, codes) => {
    expect(parseInviteCodes(text, HOSTS)).toEqual(codes);
  });
});
