import { IS_DESKTOP } from "@/lib/platform";

/**
 * The desktop window has no system title bar: its top strips are the drag region, and a click on
 * content floating over them would move the window instead. Pop-up content carries this class to
 * take its clicks back. The web has no drag region, so there it is empty.
 */
export const NO_DRAG: string = IS_DESKTOP ? "[-webkit-app-region:no-drag]" : "";
