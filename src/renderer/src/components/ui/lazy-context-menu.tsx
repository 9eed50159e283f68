import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { ContextMenu, ContextMenuContent, ContextMenuTrigger } from "./context-menu";

// A closed Radix context menu still mounts its root, anchor, trigger and portal, and a long list
// holds one per row. This wrapper listens on the element itself and builds the menu on its first
// use, then opens it at the same point by handing the menu's own trigger a context-menu event.
// Keyboard opens (the menu key, Shift+F10) reach the page as context-menu events too.

const LONG_PRESS_MS = 700;

type Point = { x: number; y: number };

type TriggerHandlers = {
  onContextMenu?: (event: MouseEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  style?: React.CSSProperties;
};

export type LazyContextMenuProps = {
  /** The element the menu opens on; kept as it is, so focus and state survive the menu's first build. */
  children: ReactElement<TriggerHandlers>;
  /** The menu's items, drawn only once the menu has been wanted. */
  items: () => ReactNode;
  contentClassName?: string;
};

export function LazyContextMenu({ children, items, contentClassName }: LazyContextMenuProps) {
  const [built, setBuilt] = useState(false);
  const pending = useRef<Point | null>(null);
  const trigger = useRef<HTMLSpanElement>(null);
  const longPress = useRef(0);

  const deliver = useCallback(() => {
    const point = pending.current;
    if (!point || !trigger.current) return;
    pending.current = null;
    trigger.current.dispatchEvent(
      new window.MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y }),
    );
  }, []);

  const builtRef = useRef(false);
  const open = (point: Point) => {
    pending.current = point;
    // Read through a ref: a long press's timer may fire after the menu was built by another open.
    if (builtRef.current) deliver();
    else setBuilt(true);
  };

  useLayoutEffect(() => {
    builtRef.current = built;
    if (built) deliver();
  }, [built, deliver]);
  useLayoutEffect(() => () => window.clearTimeout(longPress.current), []);

  const own = children.props;
  const clear = () => window.clearTimeout(longPress.current);
  const touch = (handler: ((event: PointerEvent<HTMLElement>) => void) | undefined, run: (event: PointerEvent<HTMLElement>) => void) =>
    (event: PointerEvent<HTMLElement>) => {
      handler?.(event);
      if (!event.defaultPrevented && event.pointerType !== "mouse") run(event);
    };

  const trigged = cloneElement(children, {
    style: { WebkitTouchCallout: "none", ...own.style },
    onContextMenu: (event: MouseEvent<HTMLElement>) => {
      own.onContextMenu?.(event);
      // A nested menu's trigger has already taken this one.
      if (event.defaultPrevented) return;
      event.preventDefault();
      clear();
      open({ x: event.clientX, y: event.clientY });
    },
    onPointerDown: touch(own.onPointerDown, (event) => {
      clear();
      const point = { x: event.clientX, y: event.clientY };
      longPress.current = window.setTimeout(() => open(point), LONG_PRESS_MS);
    }),
    onPointerMove: touch(own.onPointerMove, clear),
    onPointerUp: touch(own.onPointerUp, clear),
    onPointerCancel: touch(own.onPointerCancel, clear),
  });

  return (
    <>
      {trigged}
      {built ? (
        <ContextMenu>
          <ContextMenuTrigger asChild>
            <span ref={trigger} hidden />
          </ContextMenuTrigger>
          <ContextMenuContent className={contentClassName}>{items()}</ContextMenuContent>
        </ContextMenu>
      ) : null}
    </>
  );
}
