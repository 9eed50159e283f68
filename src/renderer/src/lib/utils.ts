import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

/** Joins class tokens, skipping falsy ones; a later conflicting utility wins over an earlier one. */
export function cn(...tokens: ClassValue[]): string {
  return twMerge(clsx(tokens));
}
