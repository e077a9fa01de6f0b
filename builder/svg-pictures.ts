import type { Picture } from './app-files';

/** Pictures the builder draws itself: an app icon, a page preview, a placeholder. Plain SVG, no browser needed. */

const SVG_TYPE = 'image/svg+xml';
const DEFAULT_FRAME = '#3b6ea5';
const DEFAULT_FONT = '#ffffff';
/** A CSS colour the content may give; anything else could break out of the attribute. */
const SAFE_COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*[\d.]+\s*)?\))$/i;
/** Width of an average character of a sans-serif face, relative to its size. */
const CHARACTER_WIDTH = 0.6;

export interface AppLook {
  name: string | undefined;
  frameColour: unknown;
  fontColour: unknown;
}

export function appIconPicture(look: AppLook, width: number, height: number): Picture {
  const side = Math.min(width, height);
  const frame = safeColour(look.frameColour, DEFAULT_FRAME);
  const font = safeColour(look.fontColour, DEFAULT_FONT);
  return svgPicture(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${round(side * 0.2)}" fill="${frame}"/>` +
      text(initialsOf(look.name), width / 2, height / 2, side * 0.42, font, 'bold'),
  );
}

/**
 * What the screenshot service answers when it cannot draw the page at `pageUrl`: a browser bar
 * with the host, a label saying that this is a fallback and why, and the address below.
 */
export function screenshotPicture(pageUrl: string, width: number, height: number, reason: string): Picture {
  const fontSize = clamp(width / 24, 9, 18);
  const bar = fontSize * 2.4;
  const perLine = Math.max(4, Math.floor((width - fontSize * 2) / (fontSize * CHARACTER_WIDTH)));
  const lines = [...wrap(`(${reason})`, perLine, 2), ...wrap(pageUrl, perLine, 4)];
  const top = bar + (height - bar) / 2 - ((lines.length + 1) * fontSize * 1.4) / 2;
  return svgPicture(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f2f2f4"/>` +
      `<rect width="${width}" height="${round(bar)}" fill="#d9d9de"/>` +
      text(hostOf(pageUrl), width / 2, bar / 2, fontSize, '#333', 'bold') +
      text('Fallback picture of the web page', width / 2, top, fontSize, '#555', 'bold') +
      lines.map((line, index) => text(line, width / 2, top + (index + 1) * fontSize * 1.4, fontSize, '#555', 'normal')).join(''),
  );
}

/** What the picture proxy answers for an address it does not fetch. */
export function placeholderPicture(width: number, height: number): Picture {
  const side = Math.min(width, height);
  return svgPicture(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#e4e4e8"/>` +
      `<circle cx="${round(width / 2)}" cy="${round(height / 2)}" r="${round(side * 0.3)}" fill="none" stroke="#9a9aa2" stroke-width="${round(Math.max(1, side * 0.06))}"/>`,
  );
}

function svgPicture(width: number, height: number, body: string): Picture {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { bytes: Buffer.from(svg, 'utf8'), type: SVG_TYPE };
}

function text(content: string, x: number, y: number, size: number, colour: string, weight: 'bold' | 'normal'): string {
  return (
    `<text x="${round(x)}" y="${round(y)}" font-family="Helvetica, Arial, sans-serif" font-size="${round(size)}" font-weight="${weight}" ` +
    `fill="${colour}" text-anchor="middle" dominant-baseline="central">${escapeXml(content)}</text>`
  );
}

function initialsOf(name: string | undefined): string {
  const words = (name ?? '').split(/\s+/).filter((word) => /^\p{L}|^\p{N}/u.test(word));
  const initials = words.slice(0, 2).map((word) => [...word][0].toUpperCase());
  return initials.length === 0 ? '?' : initials.join('');
}

function hostOf(pageUrl: string): string {
  try {
    return new URL(pageUrl).host || pageUrl;
  } catch {
    return 'Web page';
  }
}

/** At most `maxLines` lines of `perLine` characters; a longer text ends in an ellipsis. */
function wrap(value: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (let at = 0; at < value.length && lines.length < maxLines; at += perLine) lines.push(value.slice(at, at + perLine));
  if (value.length > perLine * maxLines) lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, perLine - 1)}…`;
  return lines;
}

function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && SAFE_COLOUR.test(value.trim()) ? value.trim() : fallback;
}

/** Also drops the control characters XML does not allow, which a client's address may carry. */
function escapeXml(value: string): string {
  return value.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '').replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
