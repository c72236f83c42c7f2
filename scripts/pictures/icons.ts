/*
 * Draws the app's icons and small artwork as SVG text; nothing is rasterised or written here. The
 * functions keep no state: they assemble shapes as strings and pass them to `svg` with a pixel
 * size, and gradients go into `defs` under an id that the shapes name as `url(#id)`. Later
 * elements paint over earlier ones, so the order of the joined strings is part of each drawing.
 * The sizes repeat those of the catalog entries, so a change of size belongs in both places.
 */
import { linear, mdi, mdiAt, n, radial, svg, theme } from './kit';

// Tab icons are tinted by the tab bar, so they are drawn in plain black and only their
// alpha channel matters.
export function tabIcon(name: string): string {
  // The icon path lies on a 24-unit grid, and the viewBox stretches it to 51 pixels, a factor of
  // 2.125.
  return svg(51, 51, `<path d="${mdi(name)}" fill="#000000"/>`, '0 0 24 24');
}

export function cellArrow(): string {
  return svg(
    48,
    48,
    `<path d="M18 11 L31 24 L18 37" fill="none" stroke="${theme.grey}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function check(): string {
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${theme.red}"/>` +
      `<path d="M14 24.5 L21 31.5 L34 17.5" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function sectionDot(): string {
  // An upright pill rather than a round dot: the corner radius of 4 is half the width of 8, and
  // the bar is centred on 15, 15.
  return svg(30, 30, `<rect x="11" y="5" width="8" height="20" rx="4" fill="${theme.red}"/>`);
}

// A kestrel rising under a mortarboard: the bird for the name, the cap for the purpose.
/** The logo drawn at `size` pixels square (the drawing itself is on a 240 grid). */
export function logo(size = 240): string {
  // The end points are in grid units, unlike the 0-to-1 points of the other gradients here,
  // because this one paints both the tile and the edge around the cap. The edge can then blend
  // into the tile behind it.
  const bg = linear(
    'bg',
    [
      [0, '#e2503a'],
      [1, '#b72c1c'],
    ],
    [0, 0, 240, 240],
    true,
  );
  // The viewBox stays at 240 whatever the size, so everything scales together: at 600 pixels the
  // corner radius of 56 comes out as 140.
  return svg(
    size,
    size,
    `<defs>${bg}</defs>` +
      `<rect width="240" height="240" rx="56" fill="url(#bg)"/>` +
      logoMark('url(#bg)', theme.gold, '#ffffff'),
    '0 0 240 240',
  );
}

/**
 * The logo's cap and bird on the 240 grid, without its tile: `edge` parts the cap's top from
 * its band (the colour under it), `tassel` and `ink` colour the rest.
 */
function logoMark(edge: string, tassel: string, ink: string): string {
  // The band's upper edge runs down to 120, 124, the lowest point of the cap's top, so the two
  // shapes meet; move one and the other has to follow.
  const band = 'M78 104 V136 Q120 166 162 136 V104 L120 124 Z';
  const top = 'M120 52 L198 88 L120 124 L42 88 Z';
  const bird =
    'M52 172 C84 164 106 174 120 196 C134 174 156 164 188 172 ' +
    'C160 176 138 186 124 210 Q120 216 116 210 C102 186 80 176 52 172 Z';
  // The band comes first so that the 7-unit stroke of the top cuts a visible line across it. The
  // bird is raised by 10 inside a group already raised by 4, so it ends up 14 above its path's
  // numbers.
  return (
    `<g transform="translate(0 -4)">` +
    `<path d="${band}" fill="${ink}"/>` +
    `<path d="${top}" fill="${ink}" stroke="${edge}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M120 88 L178 100 V138" fill="none" stroke="${tassel}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="171" y="134" width="14" height="24" rx="6" fill="${tassel}"/>` +
    `<circle cx="120" cy="88" r="6" fill="${tassel}"/>` +
    `<path d="${bird}" fill="${ink}" transform="translate(0 -10)"/>` +
    `</g>`
  );
}

/**
 * A layer of Android's adaptive launcher icon: 108 dp square, of which the launcher shows a
 * circle, a squircle or a rounded square of about 72 dp and keeps only the middle 66 dp safe.
 * The mark sits inside that safe circle, on a background layer of `theme.red` itself.
 */
export function launcherForeground(size: number): string {
  // From the mark's middle on the 240 grid, at a scale that keeps its farthest points (the
  // cap's tips) within 33 of the canvas's centre.
  const mark = logoMark(theme.red, theme.gold, '#ffffff');
  // The transforms apply from right to left: centre the mark, shrink it, move it to the canvas's
  // middle. The right cap tip at 198, 88 is drawn at 198, 84, lies 78, -43 from the mark's middle
  // and scales to about 28.1, -15.5. That is 32.1 from the centre, just inside 33, so a larger
  // scale soon breaks the limit.
  return svg(
    size,
    size,
    `<g transform="translate(54 54) scale(0.36) translate(-120 -127)">${mark}</g>`,
    '0 0 108 108',
  );
}

export function weixinPay(): string {
  return svg(
    72,
    72,
    `<rect width="72" height="72" rx="16" fill="#1aad19"/>` +
      `<ellipse cx="37" cy="33" rx="22" ry="18" fill="#ffffff"/>` +
      `<path d="M22 43 L17 56 L32 48 Z" fill="#ffffff"/>` +
      `<path d="M27 33 L34 40 L47 27" fill="none" stroke="#1aad19" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function aliPay(): string {
  // A wallet built from back to front: the body hides the lower end of the tilted flap, and the
  // clasp ends flush with the body's right edge at 58.
  return svg(
    72,
    72,
    `<rect width="72" height="72" rx="16" fill="#1677ff"/>` +
      `<path d="M19 24 L44 13 Q48 11.5 49.5 15 L53 24 Z" fill="#ffffff" opacity="0.75"/>` +
      `<rect x="14" y="22" width="44" height="34" rx="7" fill="#ffffff"/>` +
      `<rect x="40" y="32" width="18" height="14" rx="5" fill="#1677ff"/>` +
      `<circle cx="48" cy="39" r="3" fill="#ffffff"/>`,
  );
}

/** A coloured glyph for the round white tiles: a gradient in one hue keeps each tile calm. */
export function glyph(
  name: string,
  size: number,
  [light, dark]: [string, string],
  accent?: string,
): string {
  // An eighth of the size is left free on every side: a 96-pixel tile has a 12-pixel margin around
  // a 72-pixel glyph.
  const pad = size / 8;
  const grad = linear(
    'g',
    [
      [0, light],
      [1, dark],
    ],
    [0, 0, 0.6, 1],
  );
  // The optional dot sits in the upper right corner; at size 96 its centre is near 80.4, 15.6.
  // Without an accent it adds an empty string.
  const dot = accent
    ? `<circle cx="${n(size - pad * 1.3)}" cy="${n(pad * 1.3)}" r="${n(size / 11)}" fill="${accent}"/>`
    : '';
  return svg(
    size,
    size,
    `<defs>${grad}</defs>${mdiAt(name, pad, pad, size - pad * 2, 'url(#g)')}${dot}`,
  );
}

export function updateArt(): string {
  const w = 750;
  const h = 564;
  const sky = linear(
    'sky',
    [
      [0, '#c8321f'],
      [0.55, '#e85a2c'],
      [1, '#ff9a3c'],
    ],
    [0, 0, 0.35, 1],
  );
  const body = linear(
    'body',
    [
      [0, '#ffffff'],
      [1, '#ffe2d8'],
    ],
    [0, 0, 1, 0],
  );
  const fin = linear(
    'fin',
    [
      [0, '#ffc04d'],
      [1, '#ff8900'],
    ],
    [0, 0, 0, 1],
  );
  // The third value of a stop is its opacity, so the flame fades out at its tip instead of ending
  // in a hard edge.
  const flame = linear(
    'flame',
    [
      [0, '#fff3c4'],
      [0.45, '#ffc23d'],
      [1, '#ff7a1a', 0],
    ],
    [0, 0, 0, 1],
  );
  const glow = radial('glow', [
    [0, '#ffffff', 0.45],
    [1, '#ffffff', 0],
  ]);
  // The sky panel has rounded top corners and a wavy lower edge, and leaves the area outside it
  // unpainted.
  const shape = `M36 0 H${w - 36} Q${w} 0 ${w} 36 V392 C620 452 500 404 375 430 C250 456 130 500 0 452 V36 Q0 0 36 0 Z`;

  // Drawn upright around 0, 0, with the nose at y -158 and the flame down to 214, so that one
  // transform can place, tilt and shrink the whole rocket.
  const rocket =
    `<path d="M-26 58 C-30 120 -8 170 0 214 C8 170 30 120 26 58 Z" fill="url(#flame)"/>` +
    `<path d="M-13 58 C-15 96 -4 124 0 150 C4 124 15 96 13 58 Z" fill="#fffbe8" opacity="0.9"/>` +
    `<path d="M-50 -6 L-94 52 Q-98 60 -94 70 L-88 86 L-50 58 Z" fill="url(#fin)"/>` +
    `<path d="M50 -6 L94 52 Q98 60 94 70 L88 86 L50 58 Z" fill="url(#fin)"/>` +
    `<rect x="-32" y="40" width="64" height="24" rx="8" fill="#ffcfc1"/>` +
    `<path d="M0 -158 C46 -118 60 -56 54 44 L-54 44 C-60 -56 -46 -118 0 -158 Z" fill="url(#body)"/>` +
    `<path d="M0 -158 C22 -139 36 -116 44 -90 L-44 -90 C-36 -116 -22 -139 0 -158 Z" fill="#e8472f"/>` +
    `<circle cx="0" cy="-36" r="27" fill="#ffd3c6"/>` +
    `<circle cx="0" cy="-36" r="18" fill="#3d4b8f"/>` +
    `<path d="M-8 -44 A10 10 0 0 1 6 -48" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    `<rect x="-52" y="14" width="104" height="8" fill="#f6b9a8"/>`;

  // A fixed table of centre and radius, not random numbers, so the picture comes out the same on
  // each run. Every row becomes a four-pointed star whose inner corners lie a quarter of the
  // radius out: 92, 70, 14 starts at 92, 56 and turns in at 95.5, 66.5.
  const rng = [
    [92, 70, 14],
    [640, 64, 10],
    [700, 230, 8],
    [70, 260, 9],
    [560, 120, 6],
    [180, 140, 6],
    [610, 330, 7],
  ]
    .map(
      ([x, y, r]) =>
        `<path d="M${x} ${y - r} L${x + r * 0.25} ${y - r * 0.25} L${x + r} ${y} L${x + r * 0.25} ${y + r * 0.25} L${x} ${y + r} L${x - r * 0.25} ${y + r * 0.25} L${x - r} ${y} L${x - r * 0.25} ${y - r * 0.25} Z" fill="#ffffff" opacity="0.85"/>`,
    )
    .join('');

  const clouds = [
    [120, 476, 64],
    [210, 500, 72],
    [300, 470, 60],
    [380, 500, 78],
    [470, 468, 58],
    [560, 494, 70],
    [650, 470, 62],
    [40, 510, 58],
    [720, 512, 60],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff"/>`)
    .join('');
  const backClouds = [
    [150, 440, 52],
    [300, 428, 50],
    [450, 430, 56],
    [600, 436, 50],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.45"/>`)
    .join('');
  // The factors -0.57 and 0.82 are close to the sine and cosine of 35 degrees, so the streaks run
  // parallel to the rocket's tilt and `len` is nearly their true length. A new rotation needs new
  // factors.
  const trails = [
    [250, 300, 120],
    [300, 350, 90],
    [200, 250, 70],
  ]
    .map(
      ([x, y, len]) =>
        `<path d="M${x} ${y} l${-len * 0.57} ${len * 0.82}" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.35"/>`,
    )
    .join('');

  // The faint clouds go behind the rocket and the solid ones in front. The rotation is clockwise,
  // which puts the nose up and to the right, near 491, 107.
  return svg(
    w,
    h,
    `<defs>${sky}${body}${fin}${flame}${glow}</defs>` +
      `<path d="${shape}" fill="url(#sky)"/>` +
      `<circle cx="640" cy="40" r="120" fill="#ffffff" opacity="0.07"/>` +
      `<circle cx="90" cy="330" r="90" fill="#ffffff" opacity="0.06"/>` +
      `<circle cx="400" cy="230" r="170" fill="url(#glow)"/>` +
      rng +
      trails +
      backClouds +
      `<g transform="translate(405 230) rotate(35) scale(0.95)">${rocket}</g>` +
      clouds +
      // The window's white body continues below, so the art ends in solid white.
      `<rect y="500" width="${w}" height="${h - 500}" fill="#ffffff"/>`,
  );
}

export function avatarPlaceholder(size: number, bg: string, person: string): string {
  // The shapes are written on a 96 grid and scaled by the group. The clip circle scales with them,
  // as it is applied to that same group; it also trims the shoulders, which reach down to y 100.
  const s = size / 96;
  return svg(
    size,
    size,
    `<defs><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath></defs>` +
      `<g transform="scale(${n(s)})" clip-path="url(#c)">` +
      `<rect width="96" height="96" fill="${bg}"/>` +
      `<circle cx="48" cy="38" r="17" fill="${person}"/>` +
      `<path d="M14 100 C14 72 30 60 48 60 C66 60 82 72 82 100 Z" fill="${person}"/>` +
      `</g>`,
  );
}

/**
 * The background fills the whole square with no round clip, which suits the opaque JPEG the
 * catalog asks for.
 */
export function defaultAvatar(): string {
  return svg(
    204,
    204,
    `<rect width="204" height="204" fill="#eceff3"/>` +
      `<circle cx="102" cy="80" r="38" fill="#c3cad3"/>` +
      `<path d="M30 204 C30 148 62 126 102 126 C142 126 174 148 174 204 Z" fill="#c3cad3"/>`,
  );
}

export function soldHot(): string {
  const grad = linear(
    'f',
    [
      [0, '#ffb22e'],
      [1, theme.red],
    ],
    [0, 0, 0, 1],
  );
  const outer =
    'M38 4 C40 18 58 26 59 45 C60 60 49 69 36 69 C23 69 12 60 13 46 ' +
    'C14 34 21 28 24 17 C29 24 31 29 31 29 C31 18 33 10 38 4 Z';
  const inner =
    'M37 33 C41 41 47 46 47 54 C47 61 42 66 36 66 C30 66 25 61 25 54 C25 47 32 43 37 33 Z';
  return svg(
    72,
    72,
    `<defs>${grad}</defs><path d="${outer}" fill="url(#f)"/><path d="${inner}" fill="#ffe08a"/>`,
  );
}

export function soldOut(): string {
  const c = '#9c9c9c';
  // The face's 0.6 opacity is multiplied by the group's 0.9, so the white covers about 54 percent
  // and what lies beneath shows through. The outer ring reaches 56.5 from the centre, inside the
  // 60 available.
  return svg(
    120,
    120,
    `<g transform="rotate(-18 60 60)" opacity="0.9">` +
      `<circle cx="60" cy="60" r="54" fill="#ffffff" fill-opacity="0.6" stroke="${c}" stroke-width="5"/>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="${c}" stroke-width="2"/>` +
      `<circle cx="60" cy="60" r="40" fill="none" stroke="${c}" stroke-width="1.5" stroke-dasharray="3 4"/>` +
      `<path d="M44 44 L76 76 M76 44 L44 76" stroke="${c}" stroke-width="8" stroke-linecap="round"/>` +
      `<circle cx="20" cy="60" r="3" fill="${c}"/><circle cx="100" cy="60" r="3" fill="${c}"/>` +
      `</g>`,
  );
}

export function checkAngle(): string {
  // The triangle fills the half below the diagonal from the upper right to the lower left corner,
  // and the rest stays transparent. Points of the tick must keep x + y well above 48 to stay on
  // the red; its start at 27, 36 gives 63.
  return svg(
    48,
    48,
    `<path d="M48 0 V48 H0 Z" fill="${theme.red}"/>` +
      `<path d="M27 36 L33 42 L43 30" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
