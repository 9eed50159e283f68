// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The parent of this file's folder, src/renderer/src; the files in the table are relative to it.
 */
const PAGE = fileURLToPath(new URL("..", import.meta.url));

describe("the page's floors as lint holds them", () => {
  // Three levels above that is the project's root, where ESLint looks for its configuration.
  const eslint = new ESLint({ cwd: path.resolve(PAGE, "../../..") });
  // Lints source given as text under a file name, so the named file need not exist; the path
  // decides which zone applies.
  const zoneErrors = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(PAGE, file) });
    // Other rules' complaints about the tiny sample are dropped, so only the import zones decide a
    // row.
    return result!.messages.filter((m) => m.ruleId === "zorved/import-zones").map((m) => m.message);
  };
  const importing = (specifier: string) => `import * as m from "${specifier}";\nexport const x = m;\n`;

  // A null `refused` means the import is allowed. Some rows pair up to show an exception:
  // lib/auth/sample.ts may not import the stored accounts, while lib/auth/sessionFollow.ts may.
  it.each([
    { file: "store/sample.ts", from: "@/lib/api/client", refused: "store/ never imports lib/api/" },
    { file: "store/sample.ts", from: "../lib/api/direct", refused: "store/ never imports lib/api/" },
    { file: "store/sample.ts", from: "@/lib/privacy/calls", refused: null },
    { file: "store/sample.test.ts", from: "@/lib/api/client", refused: null },
    { file: "lib/app/sample.ts", from: "@/lib/spaces/channelList", refused: "lib/app, lib/api, lib/auth and lib/queryClient.ts sit below" },
    { file: "lib/api/sample.ts", from: "../chat/frames", refused: "lib/app, lib/api, lib/auth and lib/queryClient.ts sit below" },
    { file: "lib/queryClient.ts", from: "@/lib/accounts/storedAccounts", refused: "lib/app, lib/api, lib/auth and lib/queryClient.ts sit below" },
    { file: "lib/auth/sample.ts", from: "@/lib/accounts/storedAccounts", refused: "lib/app, lib/api, lib/auth and lib/queryClient.ts sit below" },
    { file: "lib/auth/sessionFollow.ts", from: "@/lib/accounts/storedAccounts", refused: null },
    { file: "lib/auth/sample.ts", from: "@/lib/api/client", refused: null },
    { file: "lib/api/sample.ts", from: "@/lib/queryClient", refused: null },
    { file: "lib/app/sample.ts", from: "@/lib/config", refused: null },
    { file: "lib/spaces/sample.ts", from: "@/lib/accounts/storedAccounts", refused: null },
  ])("$file importing $from", async ({ file, from, refused }) => {
    const errors = await zoneErrors(file, importing(from));
    // Exactly one message is expected, so an import reported twice fails as well.
    if (refused === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(refused)]);
  });
});
