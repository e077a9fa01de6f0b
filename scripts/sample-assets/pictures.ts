/*
 * Builds the sample app's pictures as SVG text. Each scene function returns a width, a height and
 * a body of markup in grid units, and `sceneSvg` wraps that in an `svg` element at the wanted
 * output size. Gallery and deal pictures are looked up by number in records of functions, so their
 * markup is built only when asked for. SVG paints in document order, so the order of the strings
 * decides what covers what. Nothing here reads a clock or a random source; even the scattered
 * flour comes from fixed seeds.
 */
import { encodeQr } from './qr-code';
import {
  baguette,
  boule,
  coffeeCup,
  croissant,
  layerCake,
  planks,
  sans,
  serif,
  sharedDefs,
  spiralBun,
  wheat,
} from './illustrations';
import { business, palette } from './sample-business';
import type { DealPictureNumber, GalleryPhotoNumber } from './sample-files';

/** A picture drawn on its own design grid; it renders at any output size of the same aspect. */
export interface Scene {
  width: number;
  height: number;
  body: string;
}

/**
 * The `viewBox` does the scaling: a 375 by 667 scene asked for at 750 by 1334 is drawn at twice
 * the size with no change to its body. With another aspect the browser would centre the drawing
 * and leave bare strips beside it. The shared definitions go into the same document ahead of the
 * body, so that bodies can refer to them by id.
 */
export function sceneSvg(scene: Scene, outputWidth = scene.width, outputHeight = scene.height): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${outputWidth}" height="${outputHeight}" viewBox="0 0 ${scene.width} ${scene.height}">${sharedDefs}${scene.body}</svg>`;
}

/**
 * The coordinates are fractions of the filled shape, not grid units. The default end point (0, 1)
 * runs the gradient from top to bottom; passing false gives (1, 0), from left to right. The id is
 * global to the document, so two gradients in one scene need different ids.
 */
function linear(id: string, from: string, to: string, vertical = true): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * Clear up to 60% of the radius, then darkening to 35% black. The radius is 75% of the box, so the
 * middle of a side lies at .5/.75 = .67 and gets about 6% black, while a corner at .707/.75 = .94
 * gets about 30%. It has to come after the scene it shades.
 */
function vignette(width: number, height: number): string {
  return `<defs><radialGradient id="vignette" cx="50%" cy="50%" r="75%"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".35"/></radialGradient></defs><rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
}

/**
 * Scatters dots from a small multiplicative generator, so the same seed gives the same dots on
 * every run. The seed must not be 0, because the state would then stay 0 and put every dot in the
 * top left corner.
 */
function flourDust(width: number, height: number, count: number, seed: number): string {
  let state = seed;
  const next = () => {
    // The product stays below 2^46, well within the integers a number holds exactly. Seed 7 gives
    // 117649 and then 1977326743, that is .00005 and .92 after the division, so the first dot of
    // an 800 by 600 scene lands at x 0.0 and y 552.5.
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  const dots: string[] = [];
  // Each dot takes three values in a fixed order: x, y, radius. Another order, or an extra call,
  // would move all the dots after it. The radius lies between 0.8 and 3.
  for (let i = 0; i < count; i++) dots.push(`<circle cx="${(next() * width).toFixed(1)}" cy="${(next() * height).toFixed(1)}" r="${(0.8 + next() * 2.2).toFixed(1)}"/>`);
  return `<g fill="#fff" opacity=".35">${dots.join('')}</g>`;
}

export function coverScene(): Scene {
  const width = 750;
  const height = 400;
  // Two rows of four loaves. The upper row runs from x 170 to 356 and the lower from 200 to 386,
  // which staggers them and keeps their centres inside the window frame at 140 to 440.
  const windowLoaves = [0, 1, 2, 3]
    .map((i) => boule(170 + i * 62, 222, 0.24) + boule(200 + i * 62, 272, 0.22))
    .join('');
  // Twelve stripes of 45 units run from x 110 to 650 without gaps, cream on even positions and
  // berry on odd ones. The arc at the foot of each stripe has a radius of 22.5, half the stripe,
  // so it forms one full scallop.
  const awning = Array.from({ length: 12 }, (_, i) => {
    const x = 110 + i * 45;
    return `<path d="M${x} 120h45v46a22.5 16 0 0 1-45 0z" fill="${i % 2 === 0 ? palette.cream : palette.berry}"/>`;
  }).join('');
  // Painted from back to front: sky, ground, facade, then awning and window. The loaves follow the
  // shelves so that they stand before them, and the pale slanted highlight follows the loaves so
  // that it reads as glass over them.
  return {
    width,
    height,
    body: `${linear('sky', '#f6c99a', '#fbefdc')}${linear('facade', palette.sageDark, '#2f4332')}
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<circle cx="640" cy="70" r="42" fill="#fde6b8" opacity=".8"/>
<path d="M0 330h750v70H0z" fill="#cbb79c"/><path d="M0 330h750" stroke="#a89376" stroke-width="4"/>
<g stroke="#b7a285" stroke-width="2" opacity=".6">${Array.from({ length: 16 }, (_, i) => `<path d="M${i * 50} 345l30 55"/>`).join('')}</g>
<rect x="90" y="40" width="570" height="292" fill="url(#facade)"/>
<rect x="120" y="54" width="510" height="56" rx="6" fill="${palette.espresso}"/>
<text x="375" y="92" text-anchor="middle" font-family="${serif}" font-size="34" font-weight="bold" fill="${palette.crumb}" letter-spacing="2">Marlow Lane Bakery</text>
<path d="M104 118h542" stroke="${palette.crustDark}" stroke-width="6"/>${awning}
<rect x="140" y="182" width="300" height="140" rx="4" fill="#f9e3bd"/><rect x="140" y="182" width="300" height="140" rx="4" fill="none" stroke="${palette.espresso}" stroke-width="8"/>
<path d="M140 246h300M140 296h300" stroke="#c99a63" stroke-width="5"/>${windowLoaves}
<path d="M150 190l60 0-90 120z" fill="#fff" opacity=".18"/>
<rect x="478" y="176" width="118" height="156" rx="6" fill="${palette.espresso}"/><rect x="492" y="190" width="90" height="84" rx="4" fill="#f4d6a4" opacity=".85"/>
<circle cx="570" cy="292" r="5" fill="${palette.mustard}"/>
<text x="537" y="240" text-anchor="middle" font-family="${sans}" font-size="15" font-weight="bold" fill="${palette.crustDark}">OPEN</text>
<path d="M40 332c0-40 16-62 34-62s34 22 34 62z" fill="#6f8f5c"/><rect x="52" y="300" width="44" height="32" rx="4" fill="${palette.crust}"/>
<path d="M686 332c0-46 14-70 30-70s30 24 30 70z" fill="#6f8f5c"/><rect x="696" y="302" width="40" height="30" rx="4" fill="${palette.crust}"/>
<g transform="translate(634 250)"><rect x="-36" y="0" width="72" height="84" rx="6" fill="${palette.espresso}"/><rect x="-28" y="8" width="56" height="64" rx="3" fill="#33251b"/>
<text x="0" y="30" text-anchor="middle" font-family="${sans}" font-size="11" fill="${palette.crumb}">TODAY</text><text x="0" y="48" text-anchor="middle" font-family="${sans}" font-size="9" fill="${palette.crumb}">Sourdough</text><text x="0" y="62" text-anchor="middle" font-family="${sans}" font-size="9" fill="${palette.crumb}">Buns · Pies</text></g>`,
  };
}

/** The screens' background: wheat sprigs on brown for the dark scheme, on cream for the light one. */
export function backgroundScene(scheme: 'dark' | 'light' = 'dark'): Scene {
  const [ground, sprig] = scheme === 'dark' ? ['#6e4428', '#8c5a34'] : ['#f3e9da', '#d9bf9c'];
  const width = 375;
  const height = 667;
  const sprigs: string[] = [];
  for (let row = 0; row < 7; row++) {
    for (let column = 0; column < 4; column++) {
      // Odd rows move right by 47, about half the column step of 95, so the sprigs don't line up
      // in columns. Row 0 has x 45 to 330 and row 1 has 92 to 377; the last sprig of an odd row
      // and the bottom row at y 680 run over the edge, so the pattern looks cut from a larger one.
      const x = 45 + column * 95 + (row % 2) * 47;
      const y = 80 + row * 100;
      // Neighbours in a row and in a column lean opposite ways, as on a chessboard.
      sprigs.push(wheat(x, y, 0.3, (row + column) % 2 === 0 ? -24 : 24, sprig));
    }
  }
  return {
    width,
    height,
    body: `<rect width="${width}" height="${height}" fill="${ground}"/><g opacity=".55">${sprigs.join('')}</g>`,
  };
}

/** The name over the header bar: light letters for the dark scheme's bar, dark ones for the light scheme's. */
export function headerImageScene(scheme: 'dark' | 'light' = 'dark'): Scene {
  // The body has no ground rectangle, so the bar behind the picture shows through. That is why the
  // letters need a colour for each scheme, and why the picture needs a format with transparency.
  const [name, accent] = scheme === 'dark' ? [palette.cream, palette.mustard] : [palette.espresso, palette.crust];
  return {
    width: 400,
    height: 80,
    body: `${wheat(42, 62, 0.38, -18, accent)}${wheat(58, 62, 0.38, 18, accent)}
<text x="88" y="48" font-family="${serif}" font-size="36" font-weight="bold" fill="${name}">Marlow Lane</text>
<text x="90" y="70" font-family="${sans}" font-size="13" letter-spacing="5" fill="${accent}">BAKERY &amp; CAFÉ</text>`,
  };
}

/** Square, to fill the square frame the contacts screen draws around it; the round badge sits inside. */
export function avatarScene(): Scene {
  // The ring is two half arcs, because a single arc can't end where it starts. It begins at the
  // left, at (36, 120), and runs clockwise over the top, so the lettering reads from outside. Its
  // length is about 528 units, which makes the 2% offset some 10 units. At radius 84 the text sits
  // between the thin circle at 66 and the edge of the cream disc at 106.
  return {
    width: 240,
    height: 240,
    body: `<defs><path id="ring" d="M120 120m-84 0a84 84 0 1 1 168 0a84 84 0 1 1-168 0"/></defs>
<rect width="240" height="240" fill="${palette.crustDark}"/><circle cx="120" cy="120" r="106" fill="${palette.cream}"/>
<circle cx="120" cy="120" r="66" fill="none" stroke="${palette.crust}" stroke-width="2"/>
<text font-family="${serif}" font-size="19" font-weight="bold" letter-spacing="3.2" fill="${palette.crustDark}"><textPath href="#ring" startOffset="2%">MARLOW LANE · BAKERY &amp; CAFÉ ·</textPath></text>
${boule(120, 116, 0.42)}<text x="120" y="170" text-anchor="middle" font-family="${sans}" font-size="12" letter-spacing="2" fill="${palette.crust}">EST. ${business.founded}</text>`,
  };
}

/**
 * The record type demands an entry for each photo number, so a new number without a scene fails
 * the type check. All bodies are drawn for 800 by 600, the size `galleryScene` gives them.
 */
const galleryScenes: Record<GalleryPhotoNumber, () => string> = {
  1: () => `${linear('g1', '#4a2c1a', '#2b180d')}<rect width="800" height="600" fill="url(#g1)"/>
<rect x="70" y="170" width="660" height="360" rx="40" fill="url(#board)"/><circle cx="700" cy="350" r="14" fill="#4a2c1a"/>
${baguette(400, 230, 1, -6)}${boule(250, 380, 1.05)}${boule(540, 390, 0.95, 8)}${wheat(120, 560, 0.9, -30)}${wheat(700, 140, 0.7, 40)}${flourDust(800, 600, 90, 7)}`,
  // Three columns by two rows, at x 210, 400, 590 and y 210, 400. The tilt alternates between -10
  // and 12 by the parity of column plus row.
  2: () => `<rect width="800" height="600" fill="#3b3b3d"/><rect x="60" y="60" width="680" height="480" rx="18" fill="#55565a"/>
<rect x="84" y="84" width="632" height="432" rx="8" fill="#f1e6cf"/>
${[0, 1, 2].map((c) => [0, 1].map((r) => croissant(210 + c * 190, 210 + r * 190, 0.72, (c + r) % 2 === 0 ? -10 : 12)).join('')).join('')}${flourDust(800, 600, 40, 11)}`,
  3: () => `${linear('g3', '#d9cfc2', '#b8ab9a')}<rect width="800" height="600" fill="url(#g3)"/>
<path d="M0 400h800v200H0z" fill="#efe9e1"/><path d="M0 470c200-30 400 40 800-20" stroke="#d9d0c4" stroke-width="3" fill="none"/>
${coffeeCup(360, 340, 1.35)}${croissant(640, 470, 0.55, 18)}`,
  4: () => `${linear('g4', '#fbe3e4', '#f3c9cf')}<rect width="800" height="600" fill="url(#g4)"/>
<g opacity=".6">${[[90, 90, '#e88fa0'], [680, 120, palette.mustard], [140, 470, palette.sage], [700, 480, '#e88fa0'], [600, 60, palette.sage], [60, 300, palette.mustard]].map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="10" fill="${c}"/>`).join('')}</g>
${layerCake(400, 330, 1.45)}`,
  // The pale glass of the counter comes before the croissants, so it tints the wall and not the
  // pastries. The strip under them and the planks come last and close off the lower edge.
  5: () => `${linear('g5', '#f3e4c8', '#e6cfa6')}<rect width="800" height="600" fill="url(#g5)"/>
<rect x="40" y="60" width="300" height="190" rx="8" fill="#2f2f2c"/><rect x="40" y="60" width="300" height="190" rx="8" fill="none" stroke="${palette.crust}" stroke-width="10"/>
<text x="190" y="110" text-anchor="middle" font-family="${serif}" font-size="30" fill="#f6f0e2">Today</text>
<text x="190" y="150" text-anchor="middle" font-family="${sans}" font-size="19" fill="#f6f0e2">Sourdough · Rye</text>
<text x="190" y="182" text-anchor="middle" font-family="${sans}" font-size="19" fill="#f6f0e2">Cardamom buns</text>
<text x="190" y="214" text-anchor="middle" font-family="${sans}" font-size="19" fill="${palette.mustard}">Flat white £3.20</text>
<rect x="400" y="90" width="360" height="14" fill="${palette.crust}"/><rect x="400" y="210" width="360" height="14" fill="${palette.crust}"/>
${[0, 1, 2, 3].map((i) => boule(450 + i * 88, 62, 0.32)).join('')}${[0, 1, 2].map((i) => baguette(470 + i * 120, 190, 0.3, -4)).join('')}
<path d="M370 0v46" stroke="#3a3a3a" stroke-width="3"/><path d="M340 46h60l-10 24h-40z" fill="${palette.sageDark}"/><ellipse cx="370" cy="74" rx="16" ry="5" fill="#fff3c4" opacity=".9"/>
<rect x="0" y="330" width="800" height="270" fill="${palette.crustDark}"/><rect x="40" y="300" width="720" height="130" rx="10" fill="#dcecf0" opacity=".55"/>
${[0, 1, 2, 3, 4].map((i) => croissant(120 + i * 140, 380, 0.42, i % 2 === 0 ? -8 : 8)).join('')}
<rect x="40" y="424" width="720" height="16" fill="#d9c3a0"/>${planks(0, 440, 800, 160, 54)}`,
  // The last argument, `r * 40 + c * 70`, takes nine different values from 0 to 220, so no two
  // buns are given the same one.
  6: () => `<rect width="800" height="600" fill="#3b3b3d"/><rect x="70" y="50" width="660" height="500" rx="16" fill="#f4e9d3"/>
${[0, 1, 2].map((r) => [0, 1, 2].map((c) => spiralBun(230 + c * 170, 150 + r * 150, 1.05, r * 40 + c * 70)).join('')).join('')}${flourDust(800, 600, 60, 23)}`,
  // The bricks fill a plain grid of nine rows by twelve, with odd rows moved left by half a step
  // of 64, and the clip path cuts that grid to the dome. The flame gradient runs upwards, from y 1
  // to y 0, so the flames fade out at their tips. The opening, glow, flames and logs follow in
  // that order, each lying over the one before.
  7: () => `<rect width="800" height="600" fill="#2a1a12"/>
<defs><clipPath id="dome"><path d="M80 560V330c0-170 140-270 320-270s320 100 320 270v230z"/></clipPath>
<linearGradient id="flame" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#fff1b0"/><stop offset=".5" stop-color="#ffb547"/><stop offset="1" stop-color="#e2572a" stop-opacity="0"/></linearGradient></defs>
<g clip-path="url(#dome)"><rect width="800" height="600" fill="#7d3f2b"/>
${Array.from({ length: 9 }, (_, row) => Array.from({ length: 12 }, (_, c) => `<rect x="${40 + c * 64 - (row % 2) * 32}" y="${64 + row * 56}" width="60" height="52" rx="5" fill="#a65b3e"/>`).join('')).join('')}</g>
<path d="M210 560V430c0-104 84-168 190-168s190 64 190 168v130z" fill="#1a0c07"/>
<path d="M228 560V432c0-92 76-152 172-152s172 60 172 152v128z" fill="url(#glow)" opacity=".9"/>
<g fill="url(#flame)"><path d="M300 520c-30-60 10-90 0-150 40 40 70 90 40 150z"/><path d="M380 520c-20-70 20-110 10-180 50 60 70 120 30 180z"/><path d="M470 520c-24-50 6-80-4-130 36 34 60 84 36 130z"/></g>
<g fill="#4a2a18"><rect x="270" y="505" width="200" height="26" rx="13" transform="rotate(-6 370 518)"/><rect x="330" y="510" width="200" height="26" rx="13" transform="rotate(8 430 523)"/></g>
<rect x="40" y="556" width="720" height="44" fill="#5e4a3e"/><rect x="40" y="556" width="720" height="8" fill="#766153"/>
<path d="M120 552h170l-10 10H130z" fill="#c9a071"/><rect x="270" y="549" width="520" height="14" rx="7" fill="#c49a6c" transform="rotate(-4 270 556)"/>${boule(205, 520, 0.5)}`,
};

/**
 * The vignette goes on last so that it darkens the edges of everything in the picture.
 */
export function galleryScene(n: GalleryPhotoNumber): Scene {
  return { width: 800, height: 600, body: galleryScenes[n]() + vignette(800, 600) };
}

/**
 * The group is moved first and turned second, so the badge tilts about its own centre and stays at
 * (x, y). `big` and `small` go in as markup: a text with `&` has to arrive as `&amp;`.
 */
function priceBadge(x: number, y: number, big: string, small: string, colour: string): string {
  return `<g transform="translate(${x} ${y}) rotate(-8)"><circle r="78" fill="${colour}"/><circle r="68" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="6 6"/>
<text y="8" text-anchor="middle" font-family="${serif}" font-size="40" font-weight="bold" fill="#fff">${big}</text>
<text y="36" text-anchor="middle" font-family="${sans}" font-size="12" letter-spacing="1" fill="#fff">${small}</text></g>`;
}

/**
 * Deal pictures are shown in a box 250 pixels high across the screen, cut to cover it, with the
 * deal's caption bar over its lower part. The design grid is that box at 375 pixels wide, doubled:
 * the price roundel stays inside what a 320-pixel screen shows, and the lower half holds no text.
 */
const dealScenes: Record<DealPictureNumber, () => string> = {
  // A 320-pixel screen shows 640 of the 750 units, from 55 to 695 when the cut is centred. The
  // roundel at x 575 with radius 78 ends at 653, and at y 130 its foot is at 208, above the
  // half-way line at 250.
  1: () => `${linear('d1', '#f6cf7f', '#e39b3d', false)}<rect width="750" height="500" fill="url(#d1)"/>
<path d="M0 290h750v210H0z" fill="#b9702f" opacity=".35"/>${coffeeCup(270, 190, 1)}${croissant(470, 262, 0.72, -10)}
${priceBadge(575, 130, '£4.50', 'BEFORE 10AM', palette.berry)}`,
  2: () => `${linear('d2', '#f8dadd', '#eeb5bd', false)}<rect width="750" height="500" fill="url(#d2)"/>
<path d="M0 300h750v200H0z" fill="#e7a3ad" opacity=".45"/>${layerCake(290, 190, 0.95)}
${priceBadge(575, 130, '20%', 'OFF CAKES', palette.sageDark)}`,
  3: () => `${linear('d3', '#e7ecd9', '#c9d6b4', false)}<rect width="750" height="500" fill="url(#d3)"/>
${bunting(750, 28)}<rect x="0" y="290" width="750" height="210" fill="url(#board)"/>
${boule(300, 230, 1)}${wheat(150, 250, 0.75, -24)}${wheat(450, 250, 0.65, 24)}
${priceBadge(575, 140, 'FREE', 'BIRTHDAY', palette.crust)}`,
};

/** A string of triangular flags across the top. */
function bunting(width: number, top: number): string {
  const colours = [palette.berry, palette.mustard, palette.sage, palette.cream];
  // A width of 750 gives ceil(12.5) = 13 flags. The last one starts at 720 and its cloth runs from
  // 726 to 774, past the edge, where the picture cuts it off. Rounding down would leave a bare end
  // instead.
  const flags = Array.from({ length: Math.ceil(width / 60) }, (_, i) => {
    const x = i * 60;
    return `<path d="M${x + 6} ${top + 6}h48l-24 40z" fill="${colours[i % colours.length]}"/>`;
  }).join('');
  // The control point lies 18 units below the ends, but a quadratic curve reaches only half of
  // that, so the string sags by 9 in the middle.
  return `<path d="M0 ${top}Q${width / 2} ${top + 18} ${width} ${top}" stroke="${palette.crustDark}" stroke-width="3" fill="none"/>${flags}`;
}

/**
 * 750 by 500 is the grid the bodies are drawn on. Another size here would not scale them, only
 * crop them or leave a bare margin.
 */
export function dealScene(n: DealPictureNumber): Scene {
  return { width: 750, height: 500, body: dealScenes[n]() };
}

export function mapScene(): Scene {
  const width = 750;
  const height = 500;
  // Each block is x, y, width, height. The gaps between blocks are where the streets run, so a
  // moved street needs its blocks moved too.
  const blocks = [
    [40, 40, 150, 110], [230, 40, 170, 110], [440, 40, 120, 80], [40, 200, 150, 120], [230, 200, 110, 120],
    [500, 250, 200, 80], [40, 370, 150, 100], [250, 370, 140, 60], [600, 390, 130, 80],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#e6dcc8"/>`)
    .join('');
  // The turn is about the label's own anchor point, so (x, y) means the same place with or without
  // it; -90 makes a street name read upwards.
  const label = (x: number, y: number, text: string, rotate = 0) =>
    `<text x="${x}" y="${y}" transform="rotate(${rotate} ${x} ${y})" text-anchor="middle" font-family="${sans}" font-size="14" fill="#6b6257">${text}</text>`;
  // The river comes before the streets, so they cross over it like bridges. The street path is
  // stroked twice with the same data, first 30 wide and then 24, which leaves a kerb of 3 on each
  // side. All kerbs are down before any white goes on, so junctions stay open. Labels and the pin
  // follow so that no street covers them.
  return {
    width,
    height,
    body: `<rect width="${width}" height="${height}" fill="#f1ebdf"/>${blocks}
<rect x="600" y="40" width="120" height="112" rx="12" fill="#cfe0b4"/>${[[628, 70], [682, 80], [652, 104], [702, 110]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14" fill="#a9c98c"/>`).join('')}
<path d="M-10 470C150 420 260 500 420 450S640 330 760 360" fill="none" stroke="#b5d4e3" stroke-width="34"/>
<g fill="none" stroke-linecap="round"><path d="M0 175H750M210 0V500M420 0V360M420 360L560 500M0 345H500" stroke="#cfc3ad" stroke-width="30"/>
<path d="M0 175H750M210 0V500M420 0V360M420 360L560 500M0 345H500" stroke="#fff" stroke-width="24"/>
<path d="M210 175H420" stroke="#f6d58c" stroke-width="24"/></g>
${label(110, 170, 'High Street')}${label(560, 170, 'High Street')}${label(262, 170, 'Marlow Lane')}${label(204, 90, 'Mill Road', -90)}${label(414, 280, 'Church Walk', -90)}${label(110, 340, 'Wend Road')}
<text x="660" y="136" text-anchor="middle" font-family="${sans}" font-size="13" fill="#4d6a3a">Greywater Park</text>
<text x="180" y="470" font-family="${sans}" font-size="13" font-style="italic" fill="#6f98ad">River Wend</text>
<g transform="translate(330 160)"><ellipse cx="0" cy="4" rx="14" ry="5" fill="#000" opacity=".2"/>
<path d="M0 0C-4-14-24-26-24-44a24 24 0 0 1 48 0C24-26 4-14 0 0z" fill="${palette.berry}"/><circle cx="0" cy="-44" r="9" fill="#fff"/></g>
<g transform="translate(330 82)"><rect x="-92" y="-20" width="184" height="30" rx="15" fill="#fff" stroke="#d8cfc0"/>
<text y="1" text-anchor="middle" font-family="${sans}" font-size="14" font-weight="bold" fill="${palette.crustDark}">${business.shortName} Bakery</text></g>`,
  };
}

/**
 * The dots take radius 2 or 3 in turn. As in the other scenes, an ampersand in the wording is
 * written `&amp;`, because the text is part of the markup.
 */
export function advertScene(): Scene {
  return {
    width: 640,
    height: 100,
    body: `${linear('ad', palette.berry, palette.crustDark, false)}<rect width="640" height="100" fill="url(#ad)"/>
${[[18, 14], [104, 86], [604, 18], [622, 80], [590, 52]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${2 + (i % 2)}" fill="#fff" opacity=".6"/>`).join('')}
${spiralBun(60, 50, 0.55)}
<text x="120" y="44" font-family="${serif}" font-size="26" font-weight="bold" fill="#fff">Christmas orders now open</text>
<text x="120" y="74" font-family="${sans}" font-size="16" fill="${palette.crumb}">Stollen, mince pies &amp; yule logs · order in the app</text>`,
  };
}

export function qrCodeScene(text: string): Scene {
  const modules = encodeQr(text);
  // The QR standard asks for a clear margin of four modules on all sides; without it scanners may
  // fail to find the code.
  const quiet = 4;
  // One grid unit is one module, so a code of 25 modules gives a scene of 33 by 33. Output sizes
  // that are a multiple of this count keep the cells equally wide.
  const count = modules.length + quiet * 2;
  // All dark modules go into one path as unit squares, shifted by the margin: the top left one
  // becomes `M4 4h1v1h-1z`. The outer index is the row, so it is y. Light modules add nothing and
  // let the ground show. The crisp edges set on the path prevent hairlines between neighbouring
  // squares.
  const cells = modules
    .flatMap((row, y) => row.map((dark, x) => (dark ? `M${x + quiet} ${y + quiet}h1v1h-1z` : '')))
    .join('');
  return {
    width: count,
    height: count,
    body: `<rect width="${count}" height="${count}" fill="${palette.flour}"/><path d="${cells}" fill="${palette.espresso}" shape-rendering="crispEdges"/>`,
  };
}
