/*
 * Turns loose query values into an SVG string in two steps: readBadgeQuery reduces them to bounded
 * texts, checked colours and one of two styles, and badgeSvg computes the layout from that result
 * alone. Nothing is kept between requests. The texts are escaped while drawing but the colours are
 * written as given, so badgeSvg relies on colours that went through readBadgeQuery.
 */
import type { RouteFamily } from "../context";
import { badgeRequests as requests } from "../../../shared/src/badges/requests";

// The stand-in badge image service: "/static/v1" draws a two-part badge, a label on the left and a
// message on the right, from the query keys label, message, color, labelColor and style.

const HEX = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
/**
 * Bounds the drawing as well as the text: 100 characters in the flat style make a part 100 * 6.5 +
 * 12 = 662 wide.
 */
const MAX_TEXT = 100;

export interface BadgeQuery {
  label: string;
  message: string;
  color: string;
  labelColor: string;
  style: "flat" | "for-the-badge";
}

function escapeXml(text: string): string {
  // One pass handles the ampersand with the rest, so "<" becomes "&#60;" and is not escaped twice.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colorOf(value: unknown, fallback: string): string {
  // The value comes without "#": "4c1" gives "#4c1", while "#4c1" or "red" falls back.
  return typeof value === "string" && HEX.test(value) ? `#${value}` : fallback;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value.slice(0, MAX_TEXT) : "";
}

export function readBadgeQuery(query: Record<string, unknown>): BadgeQuery {
  return {
    label: textOf(query.label),
    message: textOf(query.message),
    color: colorOf(query.color, "#4c1"),
    labelColor: colorOf(query.labelColor, "#555"),
    style: query.style === "for-the-badge" ? "for-the-badge" : "flat",
  };
}

export function badgeSvg(badge: BadgeQuery): string {
  const big = badge.style === "for-the-badge";
  const label = big ? badge.label.toUpperCase() : badge.label;
  const message = big ? badge.message.toUpperCase() : badge.message;
  const height = big ? 28 : 20;
  const charWidth = big ? 8 : 6.5;
  const pad = big ? 12 : 6;
  // Width is estimated from the character count, after upper-casing because that can lengthen a
  // text. A flat "build" gives 5 * 6.5 + 12 = 44.5, rounded to 45.
  const left = Math.round(label.length * charWidth + pad * 2);
  const right = Math.round(message.length * charWidth + pad * 2);
  const width = left + right;
  const radius = big ? 0 : 3;
  const font = big ? 'font-size="10" font-weight="bold" letter-spacing="1"' : 'font-size="11"';
  const y = big ? 18 : 14;
  // Later elements paint over earlier ones, so the texts must follow the rectangles.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" role="img" aria-label="${escapeXml(`${label}: ${message}`)}">`,
    `<clipPath id="r"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath>`,
    `<g clip-path="url(#r)"><rect width="${left}" height="${height}" fill="${badge.labelColor}"/><rect x="${left}" width="${right}" height="${height}" fill="${badge.color}"/></g>`,
    `<g fill="#fff" text-anchor="middle" font-family="Verdana,Geneva,DejaVu Sans,sans-serif" ${font}>`,
    `<text x="${left / 2}" y="${y}">${escapeXml(label)}</text><text x="${left + right / 2}" y="${y}">${escapeXml(message)}</text>`,
    `</g></svg>`,
  ].join("");
}

export const badgeImageRoutes: RouteFamily = (app) => {
  app.get<{ Querystring: Record<string, unknown> }>("/static/v1", { schema: requests.image }, async (request, reply) => {
    const svg = badgeSvg(readBadgeQuery(request.query));
    return reply
      .header("content-type", "image/svg+xml; charset=utf-8")
      .header("content-security-policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("cache-control", "public, max-age=300")
      .send(svg);
  });
};
