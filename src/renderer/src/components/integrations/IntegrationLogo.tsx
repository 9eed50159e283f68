// The marks of the outside services an integration row names. Each is hidden from assistive
// technology; the single-colour ones draw in the current text colour so they follow the theme.
import { useId, type SVGProps } from "react";

export type IntegrationLogoId = "slack" | "teams" | "discord" | "github" | "linear" | "resend";

/**
 * The svg id is left out because IntegrationLogo uses that name to pick the mark, so it doesn't
 * reach the drawing as a DOM id.
 */
type MarkProps = Omit<SVGProps<SVGSVGElement>, "id">;

/**
 * The caller's props are spread last, so they win over these defaults: a className is added, while
 * a viewBox passed in would replace the shared 24 by 24 one that the paths are drawn for.
 */
const frame = (props: MarkProps) => ({ viewBox: "0 0 24 24", "aria-hidden": true as const, focusable: "false" as const, ...props });

/**
 * The four fills are fixed colours, so setting a text colour on this mark changes nothing.
 */
function SlackMark(props: MarkProps) {
  return (
    <svg {...frame(props)}>
      <path fill="#E01E5A" d="M5.04 15.16a2.52 2.52 0 1 1-2.52-2.52h2.52zm1.27 0a2.52 2.52 0 0 1 5.04 0v6.32a2.52 2.52 0 0 1-5.04 0z" />
      <path fill="#36C5F0" d="M8.83 5.04a2.52 2.52 0 1 1 2.52-2.52v2.52zm0 1.27a2.52 2.52 0 0 1 0 5.04H2.52a2.52 2.52 0 0 1 0-5.04z" />
      <path fill="#2EB67D" d="M18.96 8.83a2.52 2.52 0 1 1 2.52 2.52h-2.52zm-1.27 0a2.52 2.52 0 0 1-5.04 0V2.52a2.52 2.52 0 0 1 5.04 0z" />
      <path fill="#ECB22E" d="M15.17 18.96a2.52 2.52 0 1 1-2.52 2.52v-2.52zm0-1.27a2.52 2.52 0 0 1 0-5.04h6.31a2.52 2.52 0 0 1 0 5.04z" />
    </svg>
  );
}

/** Its gradient and reused shape carry this drawing's own suffix, so two marks never share them. */
function TeamsMark(props: MarkProps) {
  // useId returns a value that is stable for this drawing but may hold punctuation such as colons.
  // Stripping it keeps the result usable in a "#id" selector and inside url(): ":r1:" becomes
  // "r1", and the gradient id "teams-gradient-r1".
  const suffix = useId().replace(/[^A-Za-z0-9_-]/g, "");
  // SVG ids are looked up across the whole document. With a fixed id, a second mark would point at
  // the first one's gradient and could lose its fill when the first is hidden or removed.
  const gradient = `teams-gradient-${suffix}`;
  // One circle is defined once and drawn twice by the use elements, each with its own position and
  // fill. The circle sets no fill itself, since that would override the one given on use.
  const person = `teams-person-${suffix}`;
  return (
    <svg {...frame(props)}>
      <defs>
        <linearGradient id={gradient} x1="2" y1="6" x2="13" y2="18" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#5A62C3" />
          <stop offset="1" stopColor="#3940AB" />
        </linearGradient>
        <circle id={person} r="2.2" />
      </defs>
      <use href={`#${person}`} x="19" y="6" fill="#5059C9" />
      <path fill="#5059C9" d="M16 9.5h6a1 1 0 0 1 1 1V15a3.5 3.5 0 0 1-7 0z" />
      <use href={`#${person}`} x="12.5" y="4.5" fill="#7B83EB" />
      <path fill="#7B83EB" d="M8 9h9a1 1 0 0 1 1 1v5.5a5 5 0 0 1-10 0z" />
      <rect x="1" y="6" width="12" height="12" rx="1.2" fill={`url(#${gradient})`} />
      <path fill="#fff" d="M9.8 9.2H4.2v1.3h2.1v5.3h1.4v-5.3h2.1z" />
    </svg>
  );
}

/**
 * The eyes are subpaths of the same single path as the face, so they show as holes with the
 * background behind them and need no colour of their own.
 */
function DiscordMark(props: MarkProps) {
  return (
    <svg {...frame(props)}>
      <path
        fill="#5865F2"
        d="M20.3 4.4A19.8 19.8 0 0 0 15.4 3l-.6 1.3a18.4 18.4 0 0 0-5.5 0L8.6 3a19.7 19.7 0 0 0-4.9 1.5A20.3 20.3 0 0 0 .2 18.1a19.9 19.9 0 0 0 6 3l1.3-2.1a12.9 12.9 0 0 1-2-1l.5-.4a14.2 14.2 0 0 0 12.1 0l.5.4a12.8 12.8 0 0 1-2 1l1.3 2.1a19.8 19.8 0 0 0 6-3 20.2 20.2 0 0 0-3.6-13.7zM8 15.3c-1.2 0-2.2-1.1-2.2-2.4S6.8 10.5 8 10.5s2.2 1.1 2.2 2.4-1 2.4-2.2 2.4zm8 0c-1.2 0-2.2-1.1-2.2-2.4s1-2.4 2.2-2.4 2.2 1.1 2.2 2.4-1 2.4-2.2 2.4z"
      />
    </svg>
  );
}

/**
 * Filled with currentColor, so its colour is set through the text colour of whatever surrounds it,
 * as with the Linear and Resend marks.
 */
function GithubMark(props: MarkProps) {
  return (
    <svg {...frame(props)}>
      <path
        fill="currentColor"
        d="M12 .5a11.5 11.5 0 0 0-3.6 22.4c.6.1.8-.3.8-.6v-2c-3.2.7-3.9-1.5-3.9-1.5-.5-1.3-1.3-1.7-1.3-1.7-1-.7.1-.7.1-.7 1.2.1 1.8 1.2 1.8 1.2 1 1.8 2.8 1.3 3.5 1 .1-.8.4-1.3.7-1.6-2.6-.3-5.3-1.3-5.3-5.7 0-1.3.5-2.3 1.2-3.1-.1-.3-.5-1.5.1-3.1 0 0 1-.3 3.2 1.2a11 11 0 0 1 5.8 0c2.2-1.5 3.2-1.2 3.2-1.2.6 1.6.2 2.8.1 3.1.8.8 1.2 1.9 1.2 3.1 0 4.4-2.7 5.4-5.3 5.7.4.4.8 1.1.8 2.2v3.3c0 .3.2.7.8.6A11.5 11.5 0 0 0 12 .5z"
      />
    </svg>
  );
}

function LinearMark(props: MarkProps) {
  return (
    <svg {...frame(props)}>
      <path
        fill="currentColor"
        d="M1.2 14.2 9.8 22.8A11 11 0 0 1 1.2 14.2zM1 11.3l11.7 11.7a11 11 0 0 0 2.3-.3L1.3 9a11 11 0 0 0-.3 2.3zm.9-4 14.8 14.8a11 11 0 0 0 1.8-1L2.9 5.5a11 11 0 0 0-1 1.8zM4.3 4.1A11 11 0 1 1 19.9 19.7z"
      />
    </svg>
  );
}

function ResendMark(props: MarkProps) {
  return (
    <svg {...frame(props)}>
      <path fill="currentColor" d="M5 3h7.3c3.3 0 5.7 2 5.7 5s-2 4.6-4.2 5L19.5 21h-4.2l-5.1-7.6H8.6V21H5zm3.6 3.1v4.3h3.6c1.4 0 2.2-.9 2.2-2.1s-.8-2.2-2.2-2.2z" />
    </svg>
  );
}

/**
 * The key type ties this table to IntegrationLogoId: an id added to the union does not compile
 * until it has a mark here.
 */
const MARKS: Readonly<Record<IntegrationLogoId, (props: MarkProps) => React.JSX.Element>> = {
  slack: SlackMark,
  teams: TeamsMark,
  discord: DiscordMark,
  github: GithubMark,
  linear: LinearMark,
  resend: ResendMark,
};

/**
 * Takes any string rather than IntegrationLogoId, so callers can pass a platform name without
 * checking first. An id without a mark, such as "myspace", renders nothing.
 */
export function IntegrationLogo({ id, ...props }: { id: string } & MarkProps) {
  // Object.hasOwn keeps inherited names out: a plain lookup of "constructor" would find a function
  // on the prototype and try to render it. The check is also what justifies the cast.
  const Mark = Object.hasOwn(MARKS, id) ? MARKS[id as IntegrationLogoId] : null;
  return Mark ? <Mark {...props} /> : null;
}
