import { describe, expect, it } from "vitest";
import { diagnosticFilename, diagnosticStack } from "./stack";

describe("diagnosticFilename", () => {
  it.each([
    ["a plain source file", "/app/src/main.tsx", "/app/src/main.tsx"],
    ["query and fragment are cut", "/app/chunk.js?v=3#x", "/app/chunk.js"],
    [
      "an address keeps origin and path, losing user info, query and fragment",
      "https://bob:hunter2@cdn.example.com:8443/assets/index-abc.js?token=secret#frag",
      "https://cdn.example.com:8443/assets/index-abc.js",
    ],
    ["a macOS user folder", "/Users/alice/dev/app/x.ts", "/Users/[redacted]/dev/app/x.ts"],
    ["a Linux home folder", "/home/alice/app/x.mjs", "/home/[redacted]/app/x.mjs"],
    [
      "a Windows user folder",
      "C:\\Users\\alice\\AppData\\app\\main.cjs",
      "C:\\Users\\[redacted]\\AppData\\app\\main.cjs",
    ],
    ["a file address under the user folder", "file:///Users/alice/a.js", "file:///Users/[redacted]/a.js"],
    ["every occurrence", "/home/a/x/home/b/y.go", "/home/[redacted]/x/home/[redacted]/y.go"],
    ["a native extension in upper case", "/lib/Thing.SWIFT", "/lib/Thing.SWIFT"],
    ["wasm", "/n/df_bg.wasm", "/n/df_bg.wasm"],
  ])("accepts %s", (_label, input, expected) => {
    expect(diagnosticFilename(input)).toBe(expected);
  });

  it.each([
    ["a non-text value", 42],
    ["an extension outside the list", "/app/data.json"],
    ["a name that is no path", "<anonymous>"],
    ["a line feed", "/app/a\n.js"],
    ["an angle bracket", "/app/<x>.js"],
    ["an unparsable address", "http://[bad/x.js"],
    ["an over-long name", `/${"a".repeat(500)}.js`],
  ])("refuses %s", (_label, input) => {
    expect(diagnosticFilename(input)).toBeUndefined();
  });
});

describe("diagnosticStack", () => {
  it("rebuilds allowed frames and drops function names and other lines", () => {
    const stack = [
      "Error: select * from users where email='a@b.co'",
      "    at loadUser (/Users/alice/app/src/user.ts:12:5)",
      "    at /srv/app/index.js:3:9",
      "    at async Promise.all (index 0)",
      "    at readConfig (/srv/app/config.json:1:1)",
      "handler@https://bob:pw@app.example.com/assets/a.js?x=1:7:8",
      "@/srv/b.tsx:1:2",
      "garbage line",
    ].join("\n");
    expect(diagnosticStack(stack)).toBe(
      [
        "    at /Users/[redacted]/app/src/user.ts:12:5",
        "    at /srv/app/index.js:3:9",
        "    at https://app.example.com/assets/a.js:7:8",
        "    at /srv/b.tsx:1:2",
      ].join("\n"),
    );
  });

  it("examines only the first 80 lines", () => {
    const lines = Array.from({ length: 100 }, (_, i) => `    at f${i} (/app/f${i}.js:${i + 1}:1)`);
    const result = diagnosticStack(lines.join("\n"))?.split("\n") ?? [];
    expect(result).toHaveLength(80);
    expect(result.at(-1)).toBe("    at /app/f79.js:80:1");
  });

  it.each([
    ["a non-text value", { stack: "x" }],
    ["a text with no readable frame", "Error: boom\n    at native code"],
  ])("gives nothing for %s", (_label, input) => {
    expect(diagnosticStack(input)).toBeUndefined();
  });
});
