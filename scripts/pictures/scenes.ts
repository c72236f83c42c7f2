/*
 * Builds the header, tile, banner and product pictures as SVG text. An exported function picks a
 * scene, from its number where it has several; the scene prepares gradients, blurs and shape
 * fragments as strings and then joins them in one call to svg(). SVG paints in document order, so
 * the order of that final concatenation decides what covers what. Fragments refer to gradients and
 * filters by id, so the scene that uses an id must also put its definition into its own defs; the
 * same ids can recur because they only need to be unique within one document. Scattered details
 * come from generators created with fixed seeds inside the scenes, so no scene disturbs the random
 * sequence of another.
 */
import { blur, linear, mortarboard, n, radial, seeded, sparkle, svg, theme } from './kit';

/**
 * Returns two attributes, not an element, so it has to be spliced inside an open tag. Strings are
 * accepted as well as numbers because n() returns its rounded value as a string.
 */
const white = (opacity: number | string) => `fill="#ffffff" fill-opacity="${opacity}"`;

/**
 * Each entry is x, y, radius and opacity, and the fill is shared by the whole list. Numbers are
 * printed unrounded, which suits the literal coordinates passed here; computed values would need
 * n() first. An empty list gives an empty string.
 */
function circles(list: [number, number, number, number][], fill = '#ffffff'): string {
  return list
    .map(
      ([x, y, r, op]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" fill-opacity="${op}"/>`,
    )
    .join('');
}

/**
 * maxR is the range added to a base radius of 0.8, not the largest radius: with draws between 0
 * and 1, a maxR of 2.2 gives dots of 0.8 to 3.0. Opacity likewise runs from 0.25 to 0.85.
 */
function dots(rng: () => number, count: number, w: number, h: number, maxR: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each dot takes four draws in the order x, y, radius, opacity. Reordering them, or adding a
    // draw in between, moves the later dots even though the seed is unchanged.
    const x = rng() * w;
    const y = rng() * h;
    const r = 0.8 + rng() * maxR;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" ${white(n(0.25 + rng() * 0.6))}/>`;
  }
  return out;
}

export function userHeader(): string {
  const w = 750;
  const h = 360;
  // The four numbers are fractions of the filled shape's box, so 0,0 to 1,1 runs the colours from
  // the top left corner to the bottom right one, whatever the pixel size.
  const bg = linear(
    'bg',
    [
      [0, '#d4382a'],
      [0.55, '#ea5a2e'],
      [1, '#ff9340'],
    ],
    [0, 0, 1, 1],
  );
  // The dots get a height of 240 instead of h, so with radii up to 3 they end by about y = 243 and
  // stay clear of the two waves, whose curves begin lower down. Circles centred near or beyond an
  // edge, such as the one at y = -40, are meant to be cropped by the picture frame.
  return svg(
    w,
    h,
    `<defs>${bg}${blur('soft', 18)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g filter="url(#soft)">${circles([
        [660, 30, 170, 0.13],
        [80, 340, 150, 0.1],
      ])}</g>` +
      circles([
        [720, 300, 110, 0.08],
        [300, -40, 120, 0.06],
      ]) +
      `<circle cx="560" cy="230" r="62" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="3"/>` +
      `<circle cx="150" cy="80" r="26" fill="none" stroke="#ffffff" stroke-opacity="0.16" stroke-width="3"/>` +
      `<path d="M0 290 C150 250 300 330 450 300 C580 275 680 300 750 270 V360 H0 Z" ${white(0.1)}/>` +
      `<path d="M0 320 C170 290 320 350 480 330 C600 315 690 335 750 320 V360 H0 Z" ${white(0.1)}/>` +
      dots(seeded(7), 18, w, 240, 2.2),
  );
}

/**
 * Only 1 selects the warm palette; any other number gives the cool one. Both variants share the
 * same shapes and differ in gradient, blob colours and dot seed.
 */
export function entryTile(which: number): string {
  const w = 540;
  const h = 240;
  const warm = which === 1;
  const bg = linear(
    'bg',
    warm
      ? [
          [0, '#9c1f14'],
          [0.5, '#cc3624'],
          [1, '#f07a1e'],
        ]
      : [
          [0, '#0e2a72'],
          [0.5, '#13569c'],
          [1, '#0f9a9a'],
        ],
    [0, 0, 1, 1],
  );
  const blobA = warm ? '#ffb347' : '#36d1dc';
  const blobB = warm ? '#ff5a36' : '#5b86e5';
  // The three rings get stronger as they shrink: radius 150 has opacity 0.08 and width 2, 110 has
  // about 0.12 and 3, and 70 has about 0.16 and 4. The seed depends on the palette too, so the two
  // tiles do not show the same dot pattern.
  return svg(
    w,
    h,
    `<defs>${bg}${blur('soft', 28)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g filter="url(#soft)">` +
      `<circle cx="480" cy="40" r="110" fill="${blobA}" fill-opacity="0.55"/>` +
      `<circle cx="400" cy="240" r="90" fill="${blobB}" fill-opacity="0.45"/>` +
      `</g>` +
      [150, 110, 70]
        .map(
          (r, i) =>
            `<circle cx="470" cy="170" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="${0.08 + i * 0.04}" stroke-width="${2 + i}"/>`,
        )
        .join('') +
      circles([
        [30, 220, 60, 0.06],
        [250, -20, 70, 0.05],
      ]) +
      dots(seeded(warm ? 11 : 12), 12, w, h, 1.8),
  );
}

// ---------------------------------------------------------------- home banners

function campusBanner(): string {
  const w = 1125;
  const h = 540;
  // One generator serves the stars first and the wing windows afterwards. The 46 stars use four
  // draws each, so 184 draws precede the first window; changing the number of stars therefore also
  // changes which windows are lit.
  const rng = seeded(21);
  const sky = linear(
    'sky',
    [
      [0, '#262f6e'],
      [0.45, '#8e4a82'],
      [0.75, '#ec7f6a'],
      [1, '#ffc07a'],
    ],
    [0, 0, 0, 1],
  );
  // The third value of a stop is its opacity. It drops to 0 at the rim, so the large glow circle
  // melts into the sky instead of ending in a visible edge, while the default centre keeps the
  // glow concentric with the sun disc.
  const sun = radial('sun', [
    [0, '#fff1c2', 0.95],
    [0.35, '#ffd58a', 0.6],
    [1, '#ffb36b', 0],
  ]);
  const dark = '#221c48';
  const lit = '#ffd27f';
  let stars = '';
  // Stars are kept above y = 210, in the darker part of the sky. Some may fall where the tower
  // stands, which is harmless because the tower is painted later and covers them.
  for (let i = 0; i < 46; i++) {
    stars += `<circle cx="${n(rng() * w)}" cy="${n(rng() * 210)}" r="${n(0.8 + rng() * 1.6)}" fill="#ffffff" fill-opacity="${n(0.3 + rng() * 0.6)}"/>`;
  }
  let windows = '';
  // The two spans lie inside the side wings drawn further down, which cover x 250 to 425 and 700
  // to 875. Moving or resizing a wing means changing its span here as well.
  for (const [x0, x1] of [
    [262, 410],
    [715, 865],
  ]) {
    for (const y of [380, 420]) {
      // The test uses the window's right edge, so a window is never cut by the end of the span.
      // For 262 to 410 the positions are 262, 292, 322, 352 and 382; the next would end at 426 and
      // is dropped.
      for (let x = x0; x + 14 <= x1; x += 30) {
        // With evenly spread draws about three windows in four are lit. Dark ones are still drawn,
        // faintly, so the grid stays complete, and each window uses exactly one draw either way.
        const on = rng() > 0.25;
        windows += `<rect x="${x}" y="${y}" width="14" height="22" rx="2" fill="${lit}" fill-opacity="${on ? 0.9 : 0.25}"/>`;
      }
    }
  }
  for (let x = 440; x < 690; x += 36) {
    // Leaves room for the doorway, which spans x 540 to 585. The loop visits 440, 476, 512, 548,
    // 584, 620 and 656, and this skips 548 and 584, so five windows remain.
    if (x > 525 && x < 590) continue;
    windows += `<rect x="${x}" y="346" width="16" height="92" rx="8" fill="${lit}" fill-opacity="0.8"/>`;
  }
  // Each row is x, y and crown radius, with y at the centre of the crown. The trunk height of 470
  // - y makes the trunks end on one level, so y = 420 gives 50 units; y has to stay below 470 or
  // the height turns negative. Two smaller circles, lower and to the sides, break up the round
  // outline.
  const trees = [
    [70, 420, 46],
    [130, 400, 58],
    [195, 425, 44],
    [940, 425, 46],
    [1005, 398, 60],
    [1075, 420, 48],
  ]
    .map(
      ([x, y, r]) =>
        `<rect x="${x - 5}" y="${y}" width="10" height="${470 - y}" fill="${dark}"/>` +
        `<circle cx="${x}" cy="${y}" r="${r}" fill="#1d1740"/>` +
        `<circle cx="${x - r * 0.45}" cy="${y + r * 0.35}" r="${r * 0.7}" fill="#1d1740"/>` +
        `<circle cx="${x + r * 0.45}" cy="${y + r * 0.3}" r="${r * 0.72}" fill="#1d1740"/>`,
    )
    .join('');
  // The two x values match the lower corners of the path in front of the hall. The posts reach
  // down to y = 480, below the top of the ground at 466, so the lamps have to be painted after the
  // ground or their feet would vanish.
  const lamps = [470, 655]
    .map(
      (x) =>
        `<rect x="${x - 2}" y="440" width="4" height="40" fill="${dark}"/>` +
        `<circle cx="${x}" cy="438" r="16" fill="${lit}" fill-opacity="0.25"/>` +
        `<circle cx="${x}" cy="438" r="6" fill="${lit}"/>`,
    )
    .join('');
  // The third number is half the wingspan: with 14 the bird at x = 770 spans 756 to 784, and its
  // wing tips lie 5.6 units above the point where the wings meet.
  const birds = [
    [770, 150, 14],
    [805, 130, 10],
    [830, 162, 8],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x - s} ${y - s * 0.4} Q${x - s * 0.4} ${y - s * 0.5} ${x} ${y} Q${x + s * 0.4} ${y - s * 0.5} ${x + s} ${y - s * 0.4}" fill="none" stroke="${dark}" stroke-width="2.5" stroke-linecap="round"/>`,
    )
    .join('');
  // The layers run from far to near: sky, stars, sun, birds, hills, buildings, windows, trees,
  // ground. Windows must follow the walls or they would be hidden, and the ground starts at 466 so
  // that it covers the building bases and trunks that end at 470. The hall, gable, tower, clock
  // and door share the centre line x = 562.5, half the picture width, so they have to be moved
  // together.
  return svg(
    w,
    h,
    `<defs>${sky}${sun}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      stars +
      `<circle cx="850" cy="360" r="190" fill="url(#sun)"/>` +
      `<circle cx="850" cy="360" r="66" fill="#ffe2a3"/>` +
      birds +
      `<path d="M0 400 C150 358 300 382 450 368 C650 350 800 330 1125 384 V540 H0 Z" fill="#8a4a7e" fill-opacity="0.65"/>` +
      `<path d="M0 430 C200 400 380 420 560 410 C760 398 920 400 1125 425 V540 H0 Z" fill="#563770"/>` +
      // the campus: a towered main hall between two wings
      `<rect x="150" y="400" width="110" height="70" fill="${dark}"/>` +
      `<rect x="865" y="400" width="125" height="70" fill="${dark}"/>` +
      `<rect x="250" y="360" width="175" height="110" fill="${dark}"/>` +
      `<rect x="700" y="360" width="175" height="110" fill="${dark}"/>` +
      `<rect x="420" y="318" width="285" height="152" fill="${dark}"/>` +
      `<path d="M408 322 L562.5 268 L717 322 Z" fill="${dark}"/>` +
      `<rect x="530" y="168" width="65" height="110" fill="${dark}"/>` +
      `<path d="M520 172 L562.5 100 L605 172 Z" fill="${dark}"/>` +
      `<circle cx="562.5" cy="212" r="19" fill="${lit}"/>` +
      `<path d="M562.5 212 V200 M562.5 212 L571 217" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M540 470 V410 A22.5 22.5 0 0 1 585 410 V470 Z" fill="${lit}" fill-opacity="0.95"/>` +
      windows +
      trees +
      `<rect x="0" y="466" width="${w}" height="74" fill="#1b1638"/>` +
      `<path d="M470 540 L540 468 H585 L655 540 Z" fill="#3b2f6e"/>` +
      lamps,
  );
}

/**
 * The book stack is computed from the bottom up, and the cap is placed from wherever the stack
 * ends. The open book and the pencil are independent and sit at fixed positions.
 */
function booksBanner(): string {
  const w = 1125;
  const h = 540;
  const bg = linear(
    'bg',
    [
      [0, '#1456b8'],
      [0.55, '#1e88e5'],
      [1, '#26c6da'],
    ],
    [0, 0, 1, 1],
  );
  // Listed from the bottom book to the top one. x and w differ from book to book so that the pile
  // looks uneven; c is the cover colour and d the darker strip along its lower edge.
  const books = [
    { x: 385, w: 355, h: 54, c: '#ff7043', d: '#e65a2e' },
    { x: 410, w: 320, h: 46, c: '#ffca28', d: '#f0b400' },
    { x: 378, w: 345, h: 50, c: '#66bb6a', d: '#4f9f54' },
    { x: 425, w: 300, h: 44, c: '#ab47bc', d: '#8e3a9d' },
  ];
  let y = 470;
  let stack = '';
  books.forEach((b, i) => {
    // Subtracted before drawing because a rectangle is positioned by its top edge. The first book
    // therefore occupies 416 to 470 and the next one 370 to 416, with no gap between them.
    y -= b.h;
    // Alternate books face opposite ways, with the page block at one end and the two stripes at
    // the other. The first book, x 385 and width 355, has pages at 700 to 734, six units short of
    // its right edge at 740, and stripes starting at 411.
    const pagesRight = i % 2 === 0;
    const px = pagesRight ? b.x + b.w - 40 : b.x + 6;
    const bandX = pagesRight ? b.x + 26 : b.x + b.w - 42;
    stack +=
      `<rect x="${b.x}" y="${y}" width="${b.w}" height="${b.h}" rx="9" fill="${b.c}"/>` +
      `<rect x="${b.x}" y="${y + b.h - 12}" width="${b.w}" height="12" rx="6" fill="${b.d}"/>` +
      `<rect x="${px}" y="${y + 7}" width="34" height="${b.h - 14}" rx="4" fill="#fff6e6"/>` +
      [0.35, 0.55, 0.75]
        .map(
          (f) =>
            `<rect x="${px + 3}" y="${n(y + 7 + (b.h - 14) * f)}" width="28" height="1.5" fill="#e8dcc6"/>`,
        )
        .join('') +
      `<rect x="${bandX}" y="${y + 6}" width="6" height="${b.h - 12}" fill="#ffffff" fill-opacity="0.55"/>` +
      `<rect x="${bandX + 12}" y="${y + 6}" width="6" height="${b.h - 12}" fill="#ffffff" fill-opacity="0.55"/>` +
      `<rect x="${b.x + b.w / 2 - 50}" y="${y + b.h / 2 - 9}" width="100" height="12" rx="6" fill="#ffffff" fill-opacity="0.35"/>`;
  });
  // Drawn around its own spine at x = 0, then rotated, then moved, since the rightmost transform
  // applies first. The cover comes first and is shifted down by 8 so that a coloured rim shows
  // below the pages. Text lines come in mirrored pairs, one path with negative x and one with
  // positive x.
  const openBook =
    `<g transform="translate(215 250) rotate(-12)">` +
    `<path d="M0 8 C-34 -8 -80 -8 -112 8 V86 C-80 70 -34 70 0 86 C34 70 80 70 112 86 V8 C80 -8 34 -8 0 8 Z" fill="#ff7043" transform="translate(0 8)"/>` +
    `<path d="M0 4 C-32 -12 -74 -12 -104 4 V80 C-74 64 -32 64 0 80 Z" fill="#ffffff"/>` +
    `<path d="M0 4 C32 -12 74 -12 104 4 V80 C74 64 32 64 0 80 Z" fill="#eef6ff"/>` +
    [16, 32, 48]
      .map(
        (dy) =>
          `<path d="M-16 ${dy} C-40 ${dy - 10} -70 ${dy - 10} -90 ${dy}" fill="none" stroke="#90caf9" stroke-width="4" stroke-linecap="round"/>` +
          `<path d="M16 ${dy} C40 ${dy - 10} 70 ${dy - 10} 90 ${dy}" fill="none" stroke="#90caf9" stroke-width="4" stroke-linecap="round"/>`,
      )
      .join('') +
    `</g>`;
  // Drawn upright around the origin and then tilted as one piece. The metal band starts at -92,
  // above the eraser's end at -88, to hide the eraser's lower rounded corners. The lead is 10 wide
  // at y = 89, just within the wooden cone, which is about 10.2 wide there.
  const pencil =
    `<g transform="translate(930 250) rotate(32)">` +
    `<rect x="-15" y="-110" width="30" height="22" rx="6" fill="#f48fb1"/>` +
    `<rect x="-15" y="-92" width="30" height="10" fill="#cfd8dc"/>` +
    `<rect x="-15" y="-82" width="30" height="142" fill="#ffca28"/>` +
    `<rect x="-5" y="-82" width="10" height="142" fill="#ffd54f"/>` +
    `<path d="M-15 60 L15 60 L0 104 Z" fill="#ffe0b2"/>` +
    `<path d="M-5 89 L5 89 L0 104 Z" fill="#37474f"/>` +
    `</g>`;
  // The blurred ellipse comes before the stack so that it reads as a shadow under the lowest book.
  // The cap is centred 74 above the top book, at y = 202; with a size of 150 its band reaches
  // about 79 below that centre, so it slightly overlaps the cover and must be painted after the
  // stack.
  return svg(
    w,
    h,
    `<defs>${bg}${blur('soft', 30)}${blur('shadow', 10)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g filter="url(#soft)">${circles([
        [1000, 60, 160, 0.18],
        [120, 480, 170, 0.14],
      ])}</g>` +
      `<circle cx="562" cy="330" r="230" ${white(0.1)}/>` +
      `<circle cx="562" cy="330" r="285" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="3"/>` +
      dots(seeded(22), 30, w, h, 2) +
      `<ellipse cx="560" cy="478" rx="210" ry="14" fill="#0b3d80" fill-opacity="0.35" filter="url(#shadow)"/>` +
      stack +
      `<g transform="translate(568 ${y - 74}) rotate(-6)">${mortarboard(150, '#263238', '#ffca28')}</g>` +
      openBook +
      pencil +
      sparkle(330, 120, 18, '#ffffff', 0.9) +
      sparkle(800, 90, 14, '#ffffff', 0.8) +
      sparkle(860, 420, 12, '#ffffff', 0.7) +
      sparkle(160, 120, 10, '#ffffff', 0.7),
  );
}

function capsBanner(): string {
  const w = 1125;
  const h = 540;
  // Only the confetti draws from this generator; rays, caps and crowd are placed by formula or
  // from a table, so editing them leaves the confetti alone.
  const rng = seeded(23);
  const bg = linear(
    'bg',
    [
      [0, '#40249c'],
      [0.5, '#7a2aa6'],
      [1, '#e5487c'],
    ],
    [0, 0, 1, 1],
  );
  const glow = radial(
    'glow',
    [
      [0, '#ffd1e0', 0.55],
      [1, '#ffd1e0', 0],
    ],
    [0.5, 0.5, 0.5],
  );
  // The rays fan out over the upper half circle: y grows downwards in SVG, so angles from pi to
  // two pi point up. Steps are 15 degrees and each ray fills 7.5 of them, leaving equal gaps. The
  // origin lies below the bottom edge, and the length of 1300 exceeds the roughly 794 units to the
  // top corners, so the outer ends are never seen.
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a0 = Math.PI * (1 + i / 12);
    const a1 = a0 + Math.PI / 24;
    const r = 1300;
    rays += `<path d="M562 560 L${n(562 + Math.cos(a0) * r)} ${n(560 + Math.sin(a0) * r)} L${n(562 + Math.cos(a1) * r)} ${n(560 + Math.sin(a1) * r)} Z" ${white(0.05)}/>`;
  }
  const colours = ['#ffd54f', '#4fc3f7', '#81c784', '#ff8a65', '#ffffff', '#f8bbd0'];
  let confetti = '';
  for (let i = 0; i < 70; i++) {
    const x = rng() * w;
    const y = rng() * 400;
    // Using the product as an index relies on the generator staying below 1; a draw of exactly 1
    // would give index 6, past the end of the six colours.
    const c = colours[Math.floor(rng() * colours.length)];
    const rot = Math.round(rng() * 180);
    // Both branches take one more draw, for the size, so each piece uses six draws whichever shape
    // it gets. The rotation is drawn even for circles, which ignore it; this keeps the later
    // pieces in place when the 0.3 share is changed.
    if (rng() < 0.3) {
      confetti += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(3 + rng() * 3)}" fill="${c}"/>`;
    } else {
      // The rotation names the piece's own corner as its pivot. Without that point it would turn
      // about the picture's origin and throw the piece far from its drawn x and y.
      confetti += `<rect x="${n(x)}" y="${n(y)}" width="${n(6 + rng() * 8)}" height="5" rx="1.5" fill="${c}" transform="rotate(${rot} ${n(x)} ${n(y)})"/>`;
    }
  }
  // Each row is x, y, tilt in degrees and the size passed to mortarboard, which is half the width:
  // 110 gives a cap about 220 units wide.
  const caps = [
    [300, 170, -20, 80],
    [562, 120, 8, 110],
    [830, 190, 24, 86],
    [430, 300, -8, 58],
    [720, 315, 14, 62],
    [160, 310, 30, 48],
    [975, 100, -24, 54],
  ]
    .map(
      ([x, y, a, s]) =>
        `<g transform="translate(${x} ${y}) rotate(${a})">${mortarboard(s, '#1c1a3a', '#ffc94d')}</g>`,
    )
    .join('');
  // A crowd of graduates along the bottom, a few with their arms up after the throw.
  let crowd = '';
  const silhouette = '#2a1558';
  for (let i = 0; i < 16; i++) {
    // Odd figures shift by 10, so the distance between neighbours alternates between 82 and 62.
    // Shoulders are 88 wide, so the bodies always overlap and the crowd has no gaps at the bottom.
    // The bodies run down to 560, past the picture's edge at 540, which keeps their lower outline
    // out of view.
    const x = 20 + i * 72 + (i % 2 ? 10 : 0);
    const top = 470 + (i % 3) * 10;
    crowd +=
      `<circle cx="${x}" cy="${top}" r="22" fill="${silhouette}"/>` +
      `<path d="M${x - 44} 560 C${x - 44} ${top + 34} ${x - 24} ${top + 24} ${x} ${top + 24} C${x + 24} ${top + 24} ${x + 44} ${top + 34} ${x + 44} 560 Z" fill="${silhouette}"/>`;
    // Picks figures 1, 4, 7, 10 and 13. Head height uses the same remainder, so these always have
    // top = 480, with hands centred at 436. Both arms are one path with two separate strokes; a
    // straight line encloses no area, so no fill needs to be switched off.
    if (i % 3 === 1) {
      crowd +=
        `<path d="M${x - 30} ${top + 36} L${x - 48} ${top - 40} M${x + 30} ${top + 36} L${x + 48} ${top - 40}" stroke="${silhouette}" stroke-width="14" stroke-linecap="round"/>` +
        `<circle cx="${x - 49}" cy="${top - 44}" r="10" fill="${silhouette}"/>` +
        `<circle cx="${x + 49}" cy="${top - 44}" r="10" fill="${silhouette}"/>`;
    }
  }
  // The crowd is painted last so that it stands in front of the glow, and the caps follow the
  // confetti so that no piece lies across them.
  return svg(
    w,
    h,
    `<defs>${bg}${glow}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      rays +
      `<ellipse cx="562" cy="540" rx="520" ry="300" fill="url(#glow)"/>` +
      confetti +
      caps +
      sparkle(250, 70, 16, '#ffffff', 0.9) +
      sparkle(700, 60, 12, '#ffffff', 0.8) +
      sparkle(1060, 260, 14, '#ffffff', 0.8) +
      crowd,
  );
}

/**
 * Numbers other than 1 and 2, including 0, give the caps scene rather than an error.
 */
export function banner(which: number): string {
  if (which === 1) return campusBanner();
  if (which === 2) return booksBanner();
  return capsBanner();
}

// ---------------------------------------------------------------- shop banners

function giftBanner(): string {
  const w = 1125;
  const h = 450;
  const bg = linear(
    'bg',
    [
      [0, '#c22c1e'],
      [0.5, '#e4502a'],
      [1, '#ff9a2e'],
    ],
    [0, 0, 1, 1],
  );
  // Ring and slot are fractions of the radius, so one drawing serves the different sizes. With r =
  // 34 the ring has radius 24.48 and the slot measures 8.16 by 25.84.
  const coin = (x: number, y: number, r: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc93c"/>` +
    `<circle cx="${x}" cy="${y}" r="${n(r * 0.72)}" fill="none" stroke="#f0a500" stroke-width="${n(r * 0.12)}"/>` +
    `<rect x="${n(x - r * 0.12)}" y="${n(y - r * 0.38)}" width="${n(r * 0.24)}" height="${n(r * 0.76)}" rx="${n(r * 0.1)}" fill="#f0a500"/>`;
  // Drawn with its top left corner at the origin, which is also the pivot of the tilt. The
  // coloured header rounds its top corners over the same 22 units as the card. The offset
  // rectangle behind uses the shadow blur, so this fragment depends on the scene defining that id.
  const card =
    `<g transform="translate(640 110) rotate(6)">` +
    `<rect x="6" y="10" width="230" height="250" rx="22" fill="#7a1a10" fill-opacity="0.25" filter="url(#shadow)"/>` +
    `<rect width="230" height="250" rx="22" fill="#ffffff"/>` +
    `<path d="M0 22 Q0 0 22 0 H208 Q230 0 230 22 V64 H0 Z" fill="${theme.gold}"/>` +
    `<rect x="24" y="24" width="110" height="16" rx="8" fill="#ffffff" fill-opacity="0.8"/>` +
    [96, 146, 196]
      .map(
        (yy) =>
          `<circle cx="42" cy="${yy}" r="14" fill="${theme.red}"/>` +
          `<path d="M35 ${yy} L40 ${yy + 5} L49 ${yy - 5}" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="70" y="${yy - 10}" width="130" height="10" rx="5" fill="#e6e6e6"/>` +
          `<rect x="70" y="${yy + 5}" width="84" height="8" rx="4" fill="#f0f0f0"/>`,
      )
      .join('') +
    `</g>`;
  // Box, lid, ribbon and bow share the centre line x = 420, and the two bow loops mirror each
  // other around it. The ribbon follows the box and lid so that it crosses both, and the knot
  // comes last to cover the point where the loops meet.
  const gift =
    `<ellipse cx="420" cy="392" rx="130" ry="12" fill="#7a1a10" fill-opacity="0.3" filter="url(#shadow)"/>` +
    `<rect x="320" y="240" width="200" height="150" rx="10" fill="#ffd15c"/>` +
    `<rect x="420" y="240" width="100" height="150" rx="10" fill="#f5b731"/>` +
    `<rect x="420" y="240" width="20" height="150" fill="#f5b731"/>` +
    `<rect x="306" y="205" width="228" height="46" rx="10" fill="#ffe083"/>` +
    `<rect x="404" y="205" width="32" height="185" fill="${theme.red}"/>` +
    `<path d="M420 205 C380 150 330 170 352 200 C362 214 396 210 420 205 Z" fill="${theme.red}"/>` +
    `<path d="M420 205 C460 150 510 170 488 200 C478 214 444 210 420 205 Z" fill="#b92d1d"/>` +
    `<circle cx="420" cy="205" r="14" fill="#e8483a"/>`;
  return svg(
    w,
    h,
    `<defs>${bg}${blur('soft', 30)}${blur('shadow', 8)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g filter="url(#soft)">${circles(
        [
          [1020, 40, 170, 0.45],
          [110, 420, 150, 0.3],
        ],
        '#ffc46b',
      )}</g>` +
      `<circle cx="530" cy="250" r="250" ${white(0.08)}/>` +
      dots(seeded(31), 24, w, h, 2) +
      gift +
      card +
      coin(220, 300, 34) +
      coin(260, 150, 22) +
      coin(960, 330, 30) +
      coin(990, 150, 20) +
      sparkle(580, 80, 16, '#ffffff', 0.9) +
      sparkle(150, 220, 12, '#ffffff', 0.8) +
      sparkle(1060, 250, 12, '#ffffff', 0.8),
  );
}

function chartBanner(): string {
  const w = 1125;
  const h = 450;
  const bg = linear(
    'bg',
    [
      [0, '#0d6b66'],
      [0.5, '#0e9aa7'],
      [1, '#3b7ff0'],
    ],
    [0, 0, 1, 1],
  );
  // The gradient is measured in the box of each shape, so a short bar runs through the full colour
  // range just as a tall one does.
  const bar = linear(
    'bar',
    [
      [0, '#2dd4bf'],
      [1, '#0e9aa7'],
    ],
    [0, 0, 0, 1],
  );
  // Bars stand on y = 330, so y is 330 minus the height: the last one, 170 high, starts at 160.
  // With a step of 28 the fifth bar ends at x = 624, inside the phone screen, which ends at 646.
  const heights = [60, 95, 80, 130, 170];
  const bars = heights
    .map(
      (bh, i) =>
        `<rect x="${494 + i * 28}" y="${330 - bh}" width="18" height="${bh}" rx="5" fill="url(#bar)"/>`,
    )
    .join('');
  // The bars sit between the screen and the trend line, so the line stays visible across them. Its
  // points are fixed numbers, not derived from the bar heights; a change to the heights needs the
  // line adjusted by hand.
  const phone =
    `<rect x="466" y="64" width="200" height="360" rx="30" fill="#0b3b5c" fill-opacity="0.3" filter="url(#shadow)"/>` +
    `<rect x="460" y="50" width="200" height="360" rx="30" fill="#ffffff"/>` +
    `<rect x="474" y="80" width="172" height="300" rx="12" fill="#e8fbf8"/>` +
    `<rect x="536" y="62" width="48" height="8" rx="4" fill="#d5e4e8"/>` +
    `<rect x="490" y="98" width="90" height="12" rx="6" fill="#9fd8d2"/>` +
    `<rect x="490" y="118" width="60" height="10" rx="5" fill="#c6ebe7"/>` +
    bars +
    `<path d="M498 250 L526 220 L554 232 L582 190 L612 150" fill="none" stroke="${theme.gold}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M598 146 L616 146 L616 164" fill="none" stroke="${theme.gold}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="490" y="345" width="140" height="20" rx="10" fill="${theme.gold}"/>`;
  // The circle has no centre given and so sits at 0,0, the point the group is moved to. The handle
  // is painted first so that the ring closes over its inner end.
  const lens =
    `<g transform="translate(790 240)">` +
    `<path d="M36 36 L92 92" stroke="#0b3b5c" stroke-opacity="0.35" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="M36 36 L88 88" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>` +
    `<circle r="58" fill="#ffffff" fill-opacity="0.25" stroke="#ffffff" stroke-width="14"/>` +
    `<path d="M-28 -8 A30 30 0 0 1 -6 -30" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>` +
    `</g>`;
  // The discs go from largest to smallest, because a larger one painted later would hide those
  // inside it. The arrow points into the middle from the upper right, where x is positive and y
  // negative.
  const target =
    `<g transform="translate(300 230)">` +
    `<circle r="86" fill="#ffffff"/>` +
    `<circle r="62" fill="#2dd4bf"/>` +
    `<circle r="40" fill="#ffffff"/>` +
    `<circle r="18" fill="${theme.red}"/>` +
    `<path d="M2 -2 L96 -96" stroke="#0b3b5c" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M70 -70 L98 -98 L88 -116 L66 -92 Z" fill="${theme.gold}"/>` +
    `<path d="M70 -70 L98 -98 L116 -88 L92 -66 Z" fill="#ffb347"/>` +
    `</g>`;
  return svg(
    w,
    h,
    `<defs>${bg}${bar}${blur('soft', 30)}${blur('shadow', 10)}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<g filter="url(#soft)">${circles(
        [
          [1000, 380, 180, 0.5],
          [120, 40, 150, 0.4],
        ],
        '#67e8f9',
      )}</g>` +
      `<path d="M0 360 C220 300 420 400 620 350 C820 300 980 360 1125 320 V450 H0 Z" ${white(0.08)}/>` +
      dots(seeded(32), 24, w, h, 2) +
      target +
      phone +
      lens +
      sparkle(700, 80, 16, '#ffffff', 0.9) +
      sparkle(200, 380, 12, '#ffffff', 0.7) +
      sparkle(980, 130, 14, '#ffffff', 0.8),
  );
}

/**
 * Only 1 gives the gift scene; other numbers give the chart scene.
 */
export function shopBanner(which: number): string {
  return which === 1 ? giftBanner() : chartBanner();
}

// ---------------------------------------------------------------- product pages

function dataArt(): string {
  const bar = linear(
    'bar',
    [
      [0, '#ff9d4d'],
      [1, theme.red],
    ],
    [0, 0, 0, 1],
  );
  // Feeds both the bars and the line above them, so the two stay in step when a value changes.
  // Bars rest on y = 320, the lowest grid line.
  const heights = [90, 130, 110, 170, 150, 210];
  // Opacity climbs from 0.55 by 0.09 per bar and reaches 1 at the sixth, so a longer list would
  // need a smaller step to keep the bars distinct.
  const bars = heights
    .map(
      (bh, i) =>
        `<rect x="${160 + i * 54}" y="${320 - bh}" width="30" height="${bh}" rx="7" fill="url(#bar)" fill-opacity="${0.55 + i * 0.09}"/>`,
    )
    .join('');
  // Each point lies over the middle of its bar, 15 units in from the left edge, and 26 above its
  // top. The first bar, 90 high, gives 175,204 and the last, 210 high, gives 445,84.
  const points = heights.map((bh, i) => [175 + i * 54, 320 - bh - 26]);
  // Joins the points into one path, beginning M175 204 L229 164 for the first two.
  const line = `M${points.map(([x, y]) => `${x} ${y}`).join(' L')}`;
  // The slices are dashes on a thick ring. Its circumference is about 276, so a dash of 170 covers
  // roughly 61 percent, and the gap of 400 is longer than the ring, so the dash cannot repeat. The
  // offset of -170 starts the second slice where the first ends, and the pale ring shows through
  // in the remainder. The rotation moves the start from the right side to the top.
  const pie =
    `<g transform="translate(610 120)">` +
    `<circle r="44" fill="none" stroke="#ffe1d6" stroke-width="20"/>` +
    `<circle r="44" fill="none" stroke="${theme.red}" stroke-width="20" stroke-dasharray="170 400" transform="rotate(-90)"/>` +
    `<circle r="44" fill="none" stroke="${theme.gold}" stroke-width="20" stroke-dasharray="60 400" stroke-dashoffset="-170" transform="rotate(-90)"/>` +
    `</g>`;
  // Grid lines precede the bars, and the dots follow the line so that their white centres cover
  // it.
  return svg(
    750,
    420,
    `<defs>${bar}${blur('shadow', 10)}</defs>` +
      `<rect width="750" height="420" fill="#fff5f1"/>` +
      circles(
        [
          [60, 60, 90, 1],
          [700, 390, 120, 1],
        ],
        '#ffe6dc',
      ) +
      `<rect x="116" y="66" width="400" height="300" rx="22" fill="#c9442f" fill-opacity="0.18" filter="url(#shadow)"/>` +
      `<rect x="110" y="56" width="400" height="300" rx="22" fill="#ffffff"/>` +
      `<rect x="140" y="80" width="120" height="14" rx="7" fill="#f3d7cf"/>` +
      [140, 200, 260, 320]
        .map((y) => `<rect x="140" y="${y}" width="340" height="2" fill="${theme.border}"/>`)
        .join('') +
      bars +
      `<path d="${line}" fill="none" stroke="${theme.gold}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      points
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="6" fill="#ffffff" stroke="${theme.gold}" stroke-width="3"/>`,
        )
        .join('') +
      `<rect x="546" y="62" width="140" height="124" rx="18" fill="#c9442f" fill-opacity="0.14" filter="url(#shadow)"/>` +
      `<rect x="540" y="56" width="140" height="128" rx="18" fill="#ffffff"/>` +
      pie +
      `<g transform="translate(600 280)">` +
      `<path d="M40 40 L86 86" stroke="#8a2a1c" stroke-width="18" stroke-linecap="round"/>` +
      `<circle r="62" fill="#ffffff" fill-opacity="0.55" stroke="${theme.red}" stroke-width="12"/>` +
      `<path d="M-30 14 L-10 -6 L8 6 L30 -20" fill="none" stroke="${theme.red}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</g>` +
      sparkle(80, 300, 12, theme.gold, 0.8) +
      sparkle(560, 230, 8, theme.red, 0.5),
  );
}

/**
 * x and y mark the tip, the spot being pointed at, not the head. The head is centred 50 higher
 * with radius 26, so a pin at y = 370 reaches up to 294.
 */
function pin(x: number, y: number, colour: string): string {
  return (
    `<ellipse cx="${x}" cy="${y + 2}" rx="14" ry="5" fill="#3b5b8c" fill-opacity="0.25"/>` +
    `<path d="M${x} ${y} C${x - 8} ${y - 20} ${x - 26} ${y - 32} ${x - 26} ${y - 50} A26 26 0 0 1 ${x + 26} ${y - 50} C${x + 26} ${y - 32} ${x + 8} ${y - 20} ${x} ${y} Z" fill="${colour}"/>` +
    `<circle cx="${x}" cy="${y - 50}" r="10" fill="#ffffff"/>`
  );
}

function roadArt(): string {
  // Stroked twice below, 40 wide for the surface and 4 wide with dashes for the markings. Sharing
  // one string keeps the markings in the middle when the route is changed; the pins and the flag
  // have their own coordinates and would need moving too.
  const road = 'M40 430 C160 380 120 300 280 290 C440 280 420 190 560 170 C620 158 640 124 660 100';
  // The parts carry no fill of their own and inherit white from the group. Scaling happens around
  // the cloud's own origin before the move, so x and y hold at each size; the shape is 92 units
  // wide before scaling.
  const cloud = (x: number, y: number, s: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff">` +
    `<circle cx="0" cy="0" r="20"/><circle cx="24" cy="-10" r="26"/><circle cx="52" cy="0" r="20"/>` +
    `<rect x="0" y="0" width="52" height="20"/></g>`;
  // The mountains come before the two hill layers, which hide their flat base. The flagpole spans
  // y 32 to 104 and is painted after the road, so its foot stands on the road's end at 660,100.
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="#eef5ff"/>` +
      `<path d="M380 260 L520 110 L640 230 L700 170 L790 260 Z" fill="#d3e3fb"/>` +
      `<path d="M520 110 L552 144 L536 140 L520 156 L502 130 Z" fill="#ffffff"/>` +
      `<path d="M0 300 C120 250 240 280 360 250 C500 215 620 250 750 220 V420 H0 Z" fill="#dceafd"/>` +
      `<path d="M0 360 C150 330 300 370 450 340 C560 320 660 340 750 320 V420 H0 Z" fill="#c9ddfa"/>` +
      cloud(110, 90, 1.1) +
      cloud(330, 60, 0.8) +
      cloud(600, 300, 0.9) +
      `<path d="${road}" fill="none" stroke="#7aa7e8" stroke-width="40" stroke-linecap="round"/>` +
      `<path d="${road}" fill="none" stroke="#ffffff" stroke-width="4" stroke-dasharray="16 14" stroke-linecap="round"/>` +
      pin(150, 370, theme.red) +
      pin(330, 282, theme.gold) +
      pin(505, 190, '#2f6fea') +
      `<rect x="656" y="32" width="6" height="72" rx="3" fill="#3b5b8c"/>` +
      `<path d="M662 34 C682 26 696 46 718 38 V74 C696 82 682 62 662 70 Z" fill="${theme.red}"/>` +
      sparkle(610, 44, 10, theme.gold, 0.9) +
      sparkle(60, 200, 8, '#7aa7e8', 0.8),
  );
}

/**
 * x and y are the centre of the head. The figure extends from about 44 above that point to 150
 * below it and is 140 wide at the shoulders. Body and neck come first so that the head covers the
 * top of the neck, and the hair goes on before the face.
 */
function person(x: number, y: number, shirt: string, hair: string): string {
  return (
    `<path d="M${x - 70} ${y + 150} C${x - 70} ${y + 70} ${x - 40} ${y + 50} ${x} ${y + 50} C${x + 40} ${y + 50} ${x + 70} ${y + 70} ${x + 70} ${y + 150} Z" fill="${shirt}"/>` +
    `<rect x="${x - 12}" y="${y + 24}" width="24" height="32" rx="10" fill="#f2bf9b"/>` +
    `<circle cx="${x}" cy="${y}" r="38" fill="#f6cba9"/>` +
    `<path d="M${x - 40} ${y + 6} C${x - 46} ${y - 60} ${x + 46} ${y - 60} ${x + 40} ${y + 6} C${x + 30} ${y - 14} ${x - 14} ${y - 22} ${x - 40} ${y + 6} Z" fill="${hair}"/>` +
    `<circle cx="${x - 13}" cy="${y + 6}" r="3.5" fill="#3b2a4a"/>` +
    `<circle cx="${x + 13}" cy="${y + 6}" r="3.5" fill="#3b2a4a"/>` +
    `<path d="M${x - 10} ${y + 18} Q${x} ${y + 26} ${x + 10} ${y + 18}" fill="none" stroke="#c0705a" stroke-width="3" stroke-linecap="round"/>`
  );
}

function adviceArt(): string {
  // Draws a speech bubble of fixed height 76 whose text is suggested by two bars. The bars are 60
  // and 100 narrower than the bubble, so w has to be greater than 100; a width of 240 gives bars
  // of 180 and 140.
  const bubble = (
    x: number,
    y: number,
    w: number,
    fill: string,
    ink: string,
    tailLeft: boolean,
  ) => {
    // The tail starts at y + 70, six units inside the bubble, so that no seam shows between the
    // two shapes. The right-hand version mirrors the left one from the other edge.
    const tail = tailLeft
      ? `M${x + 24} ${y + 70} L${x + 14} ${y + 96} L${x + 48} ${y + 70} Z`
      : `M${x + w - 24} ${y + 70} L${x + w - 14} ${y + 96} L${x + w - 48} ${y + 70} Z`;
    return (
      `<rect x="${x}" y="${y}" width="${w}" height="76" rx="20" fill="${fill}"/>` +
      `<path d="${tail}" fill="${fill}"/>` +
      `<rect x="${x + 22}" y="${y + 22}" width="${w - 60}" height="10" rx="5" fill="${ink}"/>` +
      `<rect x="${x + 22}" y="${y + 44}" width="${w - 100}" height="10" rx="5" fill="${ink}"/>`
    );
  };
  // Uses absolute coordinates fitted to the figure at 220,230, symmetrical around x = 220. Moving
  // that figure means moving these numbers too, and the headset must be painted after the figure.
  const headset =
    `<path d="M162 232 C162 176 278 176 278 232" fill="none" stroke="#3d3d5c" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="152" y="222" width="18" height="34" rx="8" fill="#3d3d5c"/>` +
    `<rect x="270" y="222" width="18" height="34" rx="8" fill="#3d3d5c"/>` +
    `<path d="M161 254 C164 282 186 290 206 286" fill="none" stroke="#3d3d5c" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="208" cy="286" r="6" fill="#3d3d5c"/>`;
  const doc =
    `<g transform="translate(350 250) rotate(-6)">` +
    `<rect x="-40" y="-52" width="80" height="104" rx="10" fill="#ffffff" stroke="#e3dcf7" stroke-width="3"/>` +
    `<rect x="-24" y="-30" width="48" height="7" rx="3.5" fill="#d9cff5"/>` +
    `<rect x="-24" y="-14" width="36" height="7" rx="3.5" fill="#d9cff5"/>` +
    `<path d="M0 6 L7 20 L22 22 L11 32 L14 47 L0 40 L-14 47 L-11 32 L-22 22 L-7 20 Z" fill="${theme.gold}"/>` +
    `</g>`;
  // The floor strip comes before the figures: their bodies end at y = 380 and 390, below the
  // floor's top at 370, so they appear to stand in front of its back edge.
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="#f4f1ff"/>` +
      circles(
        [
          [220, 300, 150, 1],
          [540, 310, 140, 1],
        ],
        '#e8e1fd',
      ) +
      `<rect x="0" y="370" width="750" height="50" fill="#e3dcf7"/>` +
      person(220, 230, '#7a52d6', '#3b2a4a') +
      headset +
      person(540, 240, theme.red, '#2b2b3a') +
      doc +
      bubble(60, 50, 240, '#ffffff', '#d9cff5', true) +
      bubble(440, 60, 220, theme.red, '#f7b3a8', false) +
      sparkle(360, 80, 12, theme.gold, 0.9) +
      sparkle(700, 220, 10, '#7a52d6', 0.6),
  );
}

/**
 * Numbers other than 1 and 2 fall through to the advice scene. The three scenes all use a 750 by
 * 420 canvas, so callers can treat them as interchangeable in size.
 */
export function productArt(which: number): string {
  if (which === 1) return dataArt();
  if (which === 2) return roadArt();
  return adviceArt();
}
