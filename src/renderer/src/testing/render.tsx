// Rendering hooks and screens inside a query cache.
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { render, renderHook, type RenderHookOptions } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { testCache } from "./queryCache";

/**
 * The default cache is built anew for each call, so tests share answers only by passing the same
 * cache. The type leaves out `wrapper`, which would replace the provider.
 */
export function renderWithCache<T>(hook: () => T, cache = testCache(), options: Omit<RenderHookOptions<unknown>, "wrapper"> = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  return { cache, ...renderHook(hook, { wrapper, ...options }) };
}

export function renderWith(ui: ReactElement, cache: QueryClient = testCache()) {
  const wrap = (node: ReactElement) => <QueryClientProvider client={cache}>{node}</QueryClientProvider>;
  const rendered = render(wrap(ui));
  // `rerender` must come after the spread: the library's own would draw the node without the
  // provider.
  return { cache, ...rendered, rerender: (node: ReactElement) => rendered.rerender(wrap(node)) };
}
