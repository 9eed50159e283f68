// A page of the real editor drawing modules for the browser flow and the benchmark: a generated
// layout with the generated sheets, the editor's frame pass on a real canvas over real chunk
// surfaces, and the minimap's bake and display pass; it reports frames, times and where chunk images were drawn.
import { FramePassHost } from "./host";

declare global {
  interface Window {
    editorGround: FramePassHost;
  }
}

window.editorGround = new FramePassHost(document.getElementById("stage") as HTMLCanvasElement);
document.body.dataset.ready = "yes";
