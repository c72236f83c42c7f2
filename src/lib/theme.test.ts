import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { COLOR_MAIN } from '../../app.config';
import { Palette, ThemeColors } from '@/lib/theme';

const SRC = join(__dirname, '..');
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\brgba?\(/g;

/**
 * Files that may spell colours out: the theme itself, and the configuration. The menu table of the configuration gives its tiles'
 * background as the text "#fff" itself (it is data, read by the home), so only that entry is let
 * through there.
 */
const ALLOWED: Record<string, RegExp | 'all'> = {
  'lib/theme.ts': 'all',
  'lib/config.ts': /bgcolor: '#fff'/g,
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `#fff` and `#FFFFFF` are one colour, whatever the spelling. */
function normal(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const long = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : colour;
  return long.toLowerCase().replace(/\s+/g, '');
}

describe('colours', () => {
  it('are written in the theme only', () => {
    const found = sourceFiles(SRC).flatMap((path) => {
      const name = relative(SRC, path).split('\\').join('/');
      const allowed = ALLOWED[name];
      if (allowed === 'all') return [];
      const text = readFileSync(path, 'utf8').replace(allowed ?? /$^/g, '');
      return (text.match(COLOUR) ?? []).map((hit) => `${name}: ${hit}`);
    });
    expect(found).toEqual([]);
  });

  it('are each held once in the palette', () => {
    const seen = new Map<string, string>();
    const twice = Object.entries(Palette).flatMap(([name, value]) => {
      const key = normal(value);
      const other = seen.get(key);
      seen.set(key, name);
      return other ? [`${other} and ${name}: ${value}`] : [];
    });
    expect(twice).toEqual([]);
  });

  it('keep the named colours the screens share', () => {
    expect(ThemeColors).toEqual({
      colorMain: '#d03a28',
      colorGold: '#ff8900',
      white: '#ffffff',
      border: '#e0e0e0',
      paper: '#f3f3f3',
      gray: '#999999',
    });
  });
});

describe('the launcher icon', () => {
  it('is backed by the theme’s own red', () => {
    expect(COLOR_MAIN).toBe(ThemeColors.colorMain);
  });
});
