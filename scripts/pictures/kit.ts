import fs from 'fs';
import path from 'path';

export const ROOT = path.resolve(__dirname, '..', '..');

export const theme = {
  red: '#d03a28',
  gold: '#ff8900',
  grey: '#999999',
  paper: '#f3f3f3',
  border: '#e0e0e0',
};

/** Wraps drawing code in an SVG document of the given pixel size. */
export function svg(width: number, height: number, body: string, viewBox?: string): string {
  const box = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${box}">${body}</svg>`;
}

const MDI_DIR = path.join(ROOT, 'node_modules', '@mdi', 'svg', 'svg');
const mdiCache = new Map<string, string>();

/**
 * The path data of one Material Design icon (24x24 grid). Names are checked so that a
 * typo can never be turned into a path outside the icon folder.
 */
export function mdi(name: string): string {
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) {
    throw new Error(`Not an icon name: ${JSON.stringify(name)}`);
  }
  const cached = mdiCache.get(name);
  if (cached) return cached;
  const file = path.join(MDI_DIR, `${name}.svg`);
  if (!fs.existsSync(file)) throw new Error(`No such icon in @mdi/svg: ${name}`);
  const text = fs.readFileSync(file, 'utf8');
  const paths = [...text.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`Icon ${name} has no path`);
  const d = paths.join(' ');
  mdiCache.set(name, d);
  return d;
}

/** An icon from the 24-unit grid, scaled to `size` px and placed at (x, y). */
export function mdiAt(name: string, x: number, y: number, size: number, fill: string): string {
  const s = size / 24;
  return `<path transform="translate(${n(x)} ${n(y)}) scale(${n(s)})" d="${mdi(name)}" fill="${fill}"/>`;
}

/** Linear gradient; the angle runs from (x1,y1) to (x2,y2) in the box of the shape. */
export function linear(
  id: string,
  stops: [number, string, number?][],
  [x1, y1, x2, y2]: [number, number, number, number] = [0, 0, 0, 1],
  userSpace = false,
): string {
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stopTags(stops)}</linearGradient>`;
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  [cx, cy, r]: [number, number, number] = [0.5, 0.5, 0.5],
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`;
}

function stopTags(stops: [number, string, number?][]): string {
  return stops
    .map(([offset, colour, opacity]) => {
      const op = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${colour}"${op}/>`;
    })
    .join('');
}

export function blur(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** Numbers in the SVG are rounded so that the output never depends on float printing noise. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Seeded generator: scattered stars and confetti land in the same places on every run. */
export { seededRandom as seeded } from '../../devserver/seed/random';

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  const d =
    `M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} ` +
    `Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} ` +
    `Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A mortarboard seen slightly from above, centred on (0, 0) and about 2w wide. */
export function mortarboard(w: number, cap: string, tassel: string): string {
  const h = w * 0.42;
  const band =
    `M${n(-w * 0.55)} ${n(h * 0.25)} V${n(h * 0.95)} ` +
    `Q0 ${n(h * 1.55)} ${n(w * 0.55)} ${n(h * 0.95)} V${n(h * 0.25)} Z`;
  const top = `M0 ${n(-h)} L${n(w)} 0 L0 ${n(h)} L${n(-w)} 0 Z`;
  return (
    `<path d="${band}" fill="${cap}"/>` +
    `<path d="${top}" fill="${cap}" stroke="#ffffff" stroke-opacity="0.25" stroke-width="${n(w * 0.03)}"/>` +
    `<path d="M0 0 L${n(w * 0.78)} ${n(h * 0.18)} V${n(h * 1.15)}" fill="none" stroke="${tassel}" stroke-width="${n(w * 0.05)}" stroke-linecap="round"/>` +
    `<rect x="${n(w * 0.7)}" y="${n(h * 1.05)}" width="${n(w * 0.16)}" height="${n(h * 0.55)}" rx="${n(w * 0.05)}" fill="${tassel}"/>` +
    `<circle cx="0" cy="0" r="${n(w * 0.06)}" fill="${tassel}"/>`
  );
}
