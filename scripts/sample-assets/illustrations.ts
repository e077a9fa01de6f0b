/** Drawn bakery things, as SVG fragments placed by their centre. They use the gradients of `sharedDefs`. */

export const serif = "'DejaVu Serif','Liberation Serif',serif";
/**
 * The family names are in single quotes because the stack is placed inside double-quoted
 * `font-family` attributes. Double quotes here would end the attribute early.
 */
export const sans = "'DejaVu Sans','Liberation Sans',sans-serif";

/**
 * The drawings below refer to these gradients by id, as in `url(#crust)`, so the block has to be
 * in the same SVG document as the fragments. The ids share one namespace with the gradients a
 * picture adds for itself. A picture must therefore not reuse a name such as `cup` or `glow` for
 * its own gradient.
 */
export const sharedDefs = `<defs>
<radialGradient id="crust" cx="45%" cy="35%" r="70%"><stop offset="0" stop-color="#e4a460"/><stop offset=".6" stop-color="#b86f36"/><stop offset="1" stop-color="#7b3f1c"/></radialGradient>
<linearGradient id="pastry" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f2be6e"/><stop offset=".55" stop-color="#d48a3c"/><stop offset="1" stop-color="#a25a22"/></linearGradient>
<linearGradient id="cup" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e9e2d6"/><stop offset=".35" stop-color="#ffffff"/><stop offset="1" stop-color="#cfc6b8"/></linearGradient>
<radialGradient id="coffee" cx="50%" cy="50%" r="60%"><stop offset="0" stop-color="#a86a3d"/><stop offset="1" stop-color="#5b321a"/></radialGradient>
<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#a8703f"/><stop offset="1" stop-color="#7a4c28"/></linearGradient>
<linearGradient id="board" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e0b47c"/><stop offset="1" stop-color="#c18c52"/></linearGradient>
<linearGradient id="sponge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6dca5"/><stop offset="1" stop-color="#e6bd78"/></linearGradient>
<radialGradient id="glow" cx="50%" cy="70%" r="60%"><stop offset="0" stop-color="#ffe08a"/><stop offset=".45" stop-color="#f59a3c"/><stop offset="1" stop-color="#8c2d12"/></radialGradient>
<radialGradient id="shade" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
</defs>`;

/**
 * SVG applies the transform list from right to left to the drawing: scale first, then rotation,
 * then the move. Rotation therefore turns a drawing about its own origin, and `x` and `y` are not
 * scaled. With `x` 205, scale 0.5 and no rotation, a point at local x 100 lands at 205 + 50 = 255.
 */
function at(x: number, y: number, scale: number, body: string, rotate = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">${body}</g>`;
}

/** Round sourdough loaf, about 200 wide at scale 1. */
export function boule(x: number, y: number, scale = 1, rotate = 0): string {
  // The shadow ellipse comes first so that the loaf covers its middle. It is inside the rotated
  // group, so it tilts together with the loaf, which shows at larger angles.
  return at(
    x,
    y,
    scale,
    `<ellipse cx="0" cy="58" rx="108" ry="22" fill="url(#shade)"/>
<path d="M-100 30C-104-40-50-78 0-78S104-40 100 30C96 58 52 66 0 66S-96 58-100 30z" fill="url(#crust)"/>
<path d="M-58-30C-30-46 30-46 58-30M-72 2C-36-16 36-16 72 2M-60 32C-30 20 30 20 60 32" fill="none" stroke="#f6d39a" stroke-width="7" stroke-linecap="round" opacity=".9"/>
<g fill="#fff" opacity=".45"><circle cx="-40" cy="-52" r="3"/><circle cx="22" cy="-60" r="2.5"/><circle cx="52" cy="-40" r="2"/><circle cx="-8" cy="-38" r="2"/><circle cx="-64" cy="-20" r="2.5"/></g>`,
    rotate,
  );
}

/** Long loaf, about 320 wide at scale 1. */
export function baguette(x: number, y: number, scale = 1, rotate = 0): string {
  // The corner radius of 28 is half the height of 56, which turns both ends into half circles.
  // Change the two together.
  return at(
    x,
    y,
    scale,
    `<ellipse cx="0" cy="30" rx="170" ry="16" fill="url(#shade)"/>
<rect x="-160" y="-28" width="320" height="56" rx="28" fill="url(#crust)"/>
<g fill="none" stroke="#f6d39a" stroke-width="6" stroke-linecap="round"><path d="M-120 8-88-14M-60 8-28-14M0 8 32-14M60 8 92-14"/></g>`,
    rotate,
  );
}

/** Crescent of rolled segments, about 220 wide at scale 1. */
export function croissant(x: number, y: number, scale = 1, rotate = 0): string {
  // The entries mirror each other around the middle one: the same sizes, with opposite `cx` and
  // opposite angle. Edit them in pairs to keep the crescent symmetrical.
  const segments = [
    { cx: -82, cy: 22, rx: 34, ry: 22, r: -40 },
    { cx: -46, cy: -4, rx: 40, ry: 34, r: -20 },
    { cx: 0, cy: -14, rx: 44, ry: 42, r: 0 },
    { cx: 46, cy: -4, rx: 40, ry: 34, r: 20 },
    { cx: 82, cy: 22, rx: 34, ry: 22, r: 40 },
  ];
  // Paint order as indexes into `segments`. Later SVG elements cover earlier ones, so the tips (0
  // and 4) go first, then 1 and 3, and the middle segment 2 ends up on top. A segment added above
  // is not drawn until its index is listed here.
  const order = [0, 4, 1, 3, 2];
  const parts = order
    .map((i) => segments[i])
    .map(
      (s) =>
        `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}" transform="rotate(${s.r} ${s.cx} ${s.cy})" fill="url(#pastry)" stroke="#8f4b1c" stroke-width="3"/>`,
    )
    .join('');
  return at(
    x,
    y,
    scale,
    `<ellipse cx="0" cy="44" rx="120" ry="16" fill="url(#shade)"/>${parts}
<path d="M-20-46C-8-52 8-52 20-46" fill="none" stroke="#fbe0a8" stroke-width="5" stroke-linecap="round" opacity=".8"/>`,
    rotate,
  );
}

/** Cup on a saucer seen from the side, with latte art; about 240 wide at scale 1. */
export function coffeeCup(x: number, y: number, scale = 1): string {
  // Painted from back to front: shade, saucer, handle, cup, coffee, latte art, steam. The steam
  // starts 108 units above the anchor, so a cup at scale 1.35 needs about 146 units of room above
  // `y`.
  return at(
    x,
    y,
    scale,
    `<ellipse cx="0" cy="92" rx="130" ry="26" fill="url(#shade)"/>
<ellipse cx="0" cy="78" rx="120" ry="24" fill="#e8e0d2"/><ellipse cx="0" cy="74" rx="104" ry="17" fill="#fbf7f0"/>
<path d="M92-20c46-8 52 52 6 56" fill="none" stroke="#e4dccf" stroke-width="14" stroke-linecap="round"/>
<path d="M-92-40H92C92 40 60 76 0 76S-92 40-92-40z" fill="url(#cup)"/>
<ellipse cx="0" cy="-40" rx="92" ry="22" fill="#f4efe6"/><ellipse cx="0" cy="-38" rx="80" ry="17" fill="url(#coffee)"/>
<path d="M0-24C-28-40-22-58-6-52-1-50 0-46 0-44 0-46 1-50 6-52 22-58 28-40 0-24z" fill="#f3dcc0"/>
<path d="M-30-96c-14 14 14 22 0 40M10-108c-14 16 14 26 0 46" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".5"/>`,
  );
}

/** Layer cake with berries; about 260 wide at scale 1. */
export function layerCake(x: number, y: number, scale = 1): string {
  // Odd berries sit 6 units higher, at -92 instead of -86, which gives an uneven row. Every third
  // one, at index 0 and 3, is dark and the others are red. The small white highlight repeats the
  // same offset so that it stays 4 units up and left of its berry's centre.
  const berries = [-80, -48, -16, 16, 48, 80]
    .map((bx, i) => `<circle cx="${bx}" cy="${-86 - (i % 2) * 6}" r="13" fill="${i % 3 === 0 ? '#5a2b63' : '#c23a4a'}"/><circle cx="${bx - 4}" cy="${-90 - (i % 2) * 6}" r="3.5" fill="#fff" opacity=".6"/>`)
    .join('');
  // The bands stack without gaps: filling from -30 to -16, sponge to 30, filling to 44, sponge to
  // 96, where the cream block behind them also ends (-76 + 172). Changing one height means moving
  // the bands below it. The icing follows the bands and the berries follow the icing, so each lies
  // on top.
  return at(
    x,
    y,
    scale,
    `<ellipse cx="0" cy="106" rx="150" ry="20" fill="url(#shade)"/>
<path d="M-150 96h300l-20 12h-260z" fill="#e9e4dc"/><rect x="-18" y="100" width="36" height="14" fill="#d8d1c6"/>
<rect x="-112" y="-76" width="224" height="172" rx="14" fill="#fff6ea"/>
<rect x="-112" y="-30" width="224" height="14" fill="#e88fa0"/><rect x="-112" y="30" width="224" height="14" fill="#e88fa0"/>
<rect x="-112" y="-16" width="224" height="46" fill="url(#sponge)"/><rect x="-112" y="44" width="224" height="52" rx="6" fill="url(#sponge)"/>
<path d="M-112-70h224v26c-10 0-10 20-20 20s-10-30-24-30-10 40-26 40-12-26-26-26-12 34-28 34-10-24-24-24-12 18-28 18-8-28-24-28-10 16-24 16z" fill="#f7c4cf"/>
${berries}<path d="M-6-112c10-16 26-18 34-10-10 2-22 8-34 10z" fill="#6d9a4d"/>`,
  );
}

/** Spiral bun seen from above; about 120 wide at scale 1. */
export function spiralBun(x: number, y: number, scale = 1, rotate = 0): string {
  // Circles without `cx` and `cy` are centred on the local origin. The shade is offset by 6 and 10
  // inside the rotated group, so the side it shows on changes with `rotate`.
  return at(
    x,
    y,
    scale,
    `<circle cx="6" cy="10" r="60" fill="url(#shade)"/><circle r="56" fill="url(#crust)"/>
<path d="M0 0c8-6 16 4 10 12-8 12-28 6-28-10 0-22 30-32 46-16 20 20 8 54-22 58-32 4-56-24-48-54" fill="none" stroke="#f4cf8e" stroke-width="7" stroke-linecap="round"/>
<g fill="#fff" opacity=".7"><circle cx="-20" cy="-24" r="2.5"/><circle cx="24" cy="-30" r="2"/><circle cx="30" cy="22" r="2.5"/><circle cx="-30" cy="20" r="2"/></g>`,
    rotate,
  );
}

/** Wheat ear; about 140 tall at scale 1. */
export function wheat(x: number, y: number, scale = 1, rotate = 0, colour = '#e0a94a'): string {
  // SVG y grows downwards, so the pairs of grains climb from -20 to -108 in steps of 22. The
  // anchor is a point on the stem, 40 units above its foot and 147 below the tip of the top grain.
  // Rotation swings the ear around that point.
  const grains = [0, 1, 2, 3, 4]
    .map((i) => {
      const gy = -20 - i * 22;
      return `<ellipse cx="-12" cy="${gy}" rx="7" ry="14" transform="rotate(-30 -12 ${gy})"/><ellipse cx="12" cy="${gy}" rx="7" ry="14" transform="rotate(30 12 ${gy})"/>`;
    })
    .join('');
  return at(
    x,
    y,
    scale,
    `<path d="M0 40V-126" stroke="${colour}" stroke-width="5" stroke-linecap="round"/><g fill="${colour}">${grains}<ellipse cx="0" cy="-134" rx="6" ry="13"/></g>`,
    rotate,
  );
}

/** Horizontal planks filling a box. */
export function planks(x: number, y: number, width: number, height: number, plankHeight = 90): string {
  const rows: string[] = [];
  // Rows are added while their top edge lies inside the box, and the last one is not shortened. A
  // box at 440 with height 160 and planks of 54 gets rows at 440, 494 and 548, so the last ends at
  // 602 rather than 600. `plankHeight` must be above zero or the loop never ends.
  for (let top = y, i = 0; top < y + height; top += plankHeight, i++) {
    const tint = ['#9b6537', '#8d5a30', '#a66f3e'][i % 3];
    rows.push(`<rect x="${x}" y="${top}" width="${width}" height="${plankHeight}" fill="${tint}"/>`);
    // Two grain lines at 40% and 72% of the plank's height. The horizontal control points are
    // fractions of `width`, so the curves reach across planks of different lengths.
    rows.push(`<path d="M${x} ${top + plankHeight * 0.4}c${width * 0.2} -8 ${width * 0.5} 10 ${width} -4M${x} ${top + plankHeight * 0.72}c${width * 0.3} 6 ${width * 0.6} -10 ${width} 2" fill="none" stroke="#6e4322" stroke-width="2" opacity=".35"/>`);
    // The dark joint takes up the lowest 3 units of the plank itself. The next plank starts
    // exactly below it and does not paint over it.
    rows.push(`<rect x="${x}" y="${top + plankHeight - 3}" width="${width}" height="3" fill="#5e391d" opacity=".6"/>`);
  }
  return rows.join('');
}
