// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  NC_ASSET_FILES,
  noiseCancellationAssetUrl,
  noiseCancellationBasePath,
} from "../../shared/src/noiseCancellationAssets";
import { startTestApp, stopTestApps, type TestApp } from "./app.fixture";

afterEach(stopTestApps);

/**
 * Written out in full instead of being built from the shared constants, so a change of the folder
 * layout or the version shows up as a failing test.
 */
const PACKAGED_DIR = "/opt/Zorved/resources/app.asar/out/renderer/nc-models/7b14b895";

/**
 * Starts an app whose fake disk holds the three served files and the two licence texts, in the
 * folder that fits the kind of build.
 */
async function appWithFiles(options: { isPackaged?: boolean; appPath?: string } = {}): Promise<TestApp> {
  const t = await startTestApp(options);
  // Only an explicit false selects the source tree. Leaving isPackaged out means the packaged
  // folder, and development callers must pass appPath as well.
  const dir = options.isPackaged === false ? `${options.appPath}/src/renderer/public/nc-models/7b14b895` : PACKAGED_DIR;
  // The licence files are present on purpose: a 404 for LICENSE-MIT then proves that the name was
  // refused, not that the file was missing.
  for (const name of [...Object.values(NC_ASSET_FILES), "LICENSE-MIT", "LICENSE-APACHE"]) {
    // Stored as a function because the body of a Response can be read only once; each fetch gets a
    // new one.
    t.shell.localFiles.set(`${dir}/${name}`, () => new Response(`bytes of ${name}`));
  }
  return t;
}

/**
 * Calls the registered handler directly, as the shell would for a request on the scheme, and fails
 * loudly when none was registered.
 */
function fetchAsset(t: TestApp, url: string): Promise<Response> {
  const handler = t.shell.protocolHandlers.get("zorved-asset");
  if (!handler) throw new Error("scheme not served");
  return handler(new Request(url));
}

describe("noise filter asset scheme", () => {
  it("is registered as privileged before the shell is ready and served first thing once it is", async () => {
    const t = await startTestApp();
    // Other recorded calls are filtered out, leaving the relative order of just these three kinds.
    const order = t.shell.calls.filter((c) => c.startsWith("privileged:") || c.startsWith("protocol:") || c.startsWith("appId:"));
    // Electron accepts privileged schemes only before its ready event, so that entry has to come
    // first. The handler follows ahead of the remaining start-up work, so that it is in place
    // before a page can ask for a file.
    expect(order).toEqual(["privileged:zorved-asset", "protocol:zorved-asset", "appId:app.zorved.desktop"]);
    expect(t.shell.schemes[0]?.privileges).toEqual({
      standard: true,
      secure: true,
      supportFetchAPI: true,
      corsEnabled: true,
    });
  });

  it.each([
    ["wasm", "application/wasm"],
    ["glue", "text/javascript"],
    ["model", "application/octet-stream"],
  ] as const)("serves the %s file with its headers", async (role, type) => {
    const t = await appWithFiles();
    const response = await fetchAsset(t, noiseCancellationAssetUrl(role, true));
    expect(response.status).toBe(200);
    // Header names come out in lower case when a Headers object is iterated. Comparing the whole
    // object also catches an additional header.
    expect(Object.fromEntries(response.headers)).toEqual({
      "content-type": type,
      "access-control-allow-origin": "*",
      "cache-control": "public, max-age=31536000, immutable",
    });
    expect(await response.text()).toBe(`bytes of ${NC_ASSET_FILES[role]}`);
  });

  it("reads from the source tree in development", async () => {
    const t = await appWithFiles({ isPackaged: false, appPath: "/src/zorved" });
    const response = await fetchAsset(t, "zorved-asset://nc-models/7b14b895/df.js");
    expect(response.status).toBe(200);
    expect(t.shell.fetchedFiles).toEqual(["/src/zorved/src/renderer/public/nc-models/7b14b895/df.js"]);
  });

  // Each address fails on the host, the version folder or the file name. The port counts as part
  // of the host, so nc-models:8080 does not match. Escapes such as %2F and %2E within a name stay
  // escaped in the parsed path, so "df%2Ejs" is not "df.js". Whole ".." segments, escaped or not,
  // are resolved by the address parser, which leaves /main/index.js without the version prefix.
  it.each([
    "zorved-asset://nc-models/7b14b895/LICENSE-MIT",
    "zorved-asset://nc-models/7b14b895/",
    "zorved-asset://nc-models/7b14b895",
    "zorved-asset://nc-models/00000000/df.js",
    "zorved-asset://nc-models/7b14b895/df.js/extra",
    "zorved-asset://nc-models/7b14b895/DF.JS",
    "zorved-asset://nc-models:8080/7b14b895/df.js",
    "zorved-asset://other-host/7b14b895/df.js",
    "zorved-asset://nc-models/7b14b895%2Fdf.js",
    "zorved-asset://nc-models/7b14b895/..%2F..%2Fmain%2Findex.js",
    "zorved-asset://nc-models/7b14b895/%2E%2E/%2E%2E/main/index.js",
    "zorved-asset://nc-models/7b14b895/../../main/index.js",
    "zorved-asset://nc-models/7b14b895/df%2Ejs",
    "zorved-asset://nc-models//etc/passwd",
    "zorved-asset://nc-models/etc/passwd",
    "zorved-asset://nc-models/7b14b895/df.js%00.png",
  ])("answers 404 to %s and reads nothing", async (url) => {
    const t = await appWithFiles();
    const response = await fetchAsset(t, url);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("");
    // The status alone would not show whether the disk was touched; the empty list proves that the
    // refusal came before any read.
    expect(t.shell.fetchedFiles).toEqual([]);
  });

  it("serves a name once the address parser has resolved its dot segments", async () => {
    const t = await appWithFiles();
    // The parser turns /other/../7b14b895/df_bg.wasm into /7b14b895/df_bg.wasm before the handler
    // compares it, so this is an ordinary match.
    const response = await fetchAsset(t, "zorved-asset://nc-models/other/../7b14b895/df_bg.wasm");
    expect(response.status).toBe(200);
    expect(t.shell.fetchedFiles).toEqual([`${PACKAGED_DIR}/df_bg.wasm`]);
  });

  it("answers 404 when the file is missing and 500 with a log when reading fails", async () => {
    const t = await startTestApp();
    // This app was started without files on its fake disk, so the name is accepted but the fetch
    // comes back not ok.
    expect((await fetchAsset(t, "zorved-asset://nc-models/7b14b895/df.js")).status).toBe(404);
    // The entry now exists but throws when read, which takes the other path: the handler's catch,
    // with a log line and status 500.
    t.shell.localFiles.set(`${PACKAGED_DIR}/df.js`, () => {
      throw new Error("disk gone");
    });
    // Replacing console.error keeps the expected message out of the test output and lets the test
    // check it.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const response = await fetchAsset(t, "zorved-asset://nc-models/7b14b895/df.js");
    expect(response.status).toBe(500);
    expect(await response.text()).toBe("");
    expect(log).toHaveBeenCalledWith("Failed to serve noise filter asset:", expect.any(Error));
  });

  it("gives the page the scheme address in the desktop build and the same-origin path on the web", () => {
    expect(noiseCancellationBasePath(true)).toBe("zorved-asset://nc-models/7b14b895");
    expect(noiseCancellationBasePath(false)).toBe("/nc-models/7b14b895");
    expect(noiseCancellationAssetUrl("model", false)).toBe("/nc-models/7b14b895/DeepFilterNet3_onnx.tar.gz");
  });
});
