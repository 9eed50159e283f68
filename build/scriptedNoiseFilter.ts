// The browser-test build's noise-filter files: a glue whose model hands each frame back, an empty
// WebAssembly module and a tiny gzip "model", served where the real three files would be. The
// real runtime and model are a deployment asset and are never part of a build.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { NC_ASSET_FILES, NC_ASSET_VERSION, NC_MODELS_DIR } from "../shared/src/noiseCancellationAssets";

const FAKE_GLUE = `let wasm_bindgen = {
  initSync() {},
  df_create() { return 1; },
  df_get_frame_length() { return 480; },
  df_process_frame(_handle, frame) { return frame; },
};
`;
const EMPTY_WASM_MODULE = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

export function scriptedNoiseFilterFiles(): Plugin {
  return {
    name: "zorved-scripted-noise-filter",
    apply: "build",
    generateBundle() {
      const dir = `${NC_MODELS_DIR}/${NC_ASSET_VERSION}`;
      this.emitFile({ type: "asset", fileName: `${dir}/${NC_ASSET_FILES.glue}`, source: FAKE_GLUE });
      this.emitFile({ type: "asset", fileName: `${dir}/${NC_ASSET_FILES.wasm}`, source: EMPTY_WASM_MODULE });
      this.emitFile({ type: "asset", fileName: `${dir}/${NC_ASSET_FILES.model}`, source: gzipSync(Buffer.from("scripted model")) });
    },
  };
}
