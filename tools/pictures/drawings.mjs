// The app's drawn pictures as SVG sources: name, pixel size and markup.
// Rendered to PNG by draw.mjs. Every picture is language-neutral (no words).

const BLUE = '#0a6fb5';
/**
 * The template strings below read this colour while the module loads, so it has to stay above
 * them.
 */
const DARK = '#22313f';

/** The meter seen from the front, its mouthpiece up; (x, y) is its top-left corner. */
function meter(x, y, s = 1) {
  // At scale 1 the meter is 160 wide and 344 high, and its connector is centred at x 80. The ring
  // on the display has a circumference of about 125.7, so the dash pattern 80 + 46 = 126 shows one
  // arc with one gap. The body is filled from the gradient "body", so an SVG that uses this group
  // must also contain meterDefs.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="38" y="0" width="84" height="52" rx="14" fill="#cfd8df" stroke="#8a99a6" stroke-width="3"/>
    <rect x="58" y="10" width="44" height="26" rx="8" fill="#5f6f7c"/>
    <rect x="0" y="40" width="160" height="300" rx="36" fill="url(#body)" stroke="#8a99a6" stroke-width="4"/>
    <rect x="22" y="70" width="116" height="72" rx="10" fill="#1d2b36"/>
    <circle cx="80" cy="106" r="20" fill="none" stroke="#49c6ff" stroke-width="5" stroke-dasharray="80 46" stroke-linecap="round"/>
    <circle cx="80" cy="186" r="12" fill="#39d353"><animate attributeName="opacity" values="1"/></circle>
    <circle cx="80" cy="186" r="20" fill="none" stroke="#39d353" stroke-opacity="0.45" stroke-width="4"/>
    <rect x="40" y="232" width="80" height="8" rx="4" fill="#9fb0bd"/>
    <rect x="40" y="250" width="80" height="8" rx="4" fill="#9fb0bd"/>
    <rect x="40" y="268" width="80" height="8" rx="4" fill="#9fb0bd"/>
    <rect x="64" y="330" width="32" height="14" rx="4" fill="#5f6f7c"/>
  </g>`;
}

/**
 * Gradients shared by the two power pictures. A url(#...) fill is looked up in the page being
 * rendered, so each picture embeds its own copy. Both run from left to right with the lightest
 * stop near the middle, which makes flat shapes look round.
 */
const meterDefs = `<defs>
  <linearGradient id="body" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#f4f7f9"/><stop offset="0.55" stop-color="#ffffff"/><stop offset="1" stop-color="#d9e1e7"/>
  </linearGradient>
  <linearGradient id="cell" x1="0" x2="1" y1="0" y2="0">
    <stop offset="0" stop-color="#2f8f4e"/><stop offset="0.5" stop-color="#4cc46f"/><stop offset="1" stop-color="#2b7f45"/>
  </linearGradient>
</defs>`;

/**
 * The wires are placed by hand to fit the meter: with its corner at (150, 60) the connector ends
 * at x 230, y 404, where the dark wire starts. The battery reaches down to y 378 and is painted
 * after the wires, so it covers their ends at y 372. Moving either object means changing the path
 * data too.
 */
const powerByBattery = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">${meterDefs}
  ${meter(150, 60)}
  <path d="M230 404 C 230 450, 420 450, 420 372" fill="none" stroke="${DARK}" stroke-width="9" stroke-linecap="round"/>
  <path d="M250 404 C 250 436, 400 436, 400 372" fill="none" stroke="#c0392b" stroke-width="9" stroke-linecap="round"/>
  <g transform="translate(370 150)">
    <rect x="18" y="0" width="64" height="22" rx="6" fill="#8a99a6"/>
    <rect x="0" y="18" width="100" height="210" rx="16" fill="url(#cell)" stroke="#1e5f33" stroke-width="4"/>
    <path d="M40 70 h20 v-20 h12 v20 h20 v12 h-20 v20 h-12 v-20 h-20z" fill="#fff" transform="translate(-16 0)"/>
    <rect x="30" y="170" width="40" height="10" rx="5" fill="#fff"/>
  </g>
</svg>`;

/**
 * The meter sits 10 higher than in the battery picture, so it ends at y 394 and the plug at y 390
 * overlaps it slightly. The cable leaves the plug's lower edge at (230, 420) and stops at (480,
 * 250), inside the adapter, whose box ends at y 260 and is painted over it.
 */
const powerByCable = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">${meterDefs}
  ${meter(150, 50)}
  <rect x="216" y="390" width="28" height="30" rx="4" fill="#5f6f7c"/>
  <path d="M230 420 C 230 470, 480 470, 480 330 L 480 250" fill="none" stroke="${DARK}" stroke-width="12" stroke-linecap="round"/>
  <g transform="translate(430 120)">
    <rect x="0" y="40" width="100" height="100" rx="18" fill="#f4f7f9" stroke="#8a99a6" stroke-width="4"/>
    <rect x="28" y="0" width="12" height="44" rx="3" fill="#8a99a6"/>
    <rect x="60" y="0" width="12" height="44" rx="3" fill="#8a99a6"/>
    <path d="M56 70 l-14 26 h14 l-8 26 l24 -34 h-14 l8 -18z" fill="#f5b700"/>
  </g>
</svg>`;

function backgroundSvg() {
  // Each entry is centre x, centre y and radius. The outline is an eighth of the radius but at
  // least 4: radius 140 gives 17.5, while radius 30 would give 3.75 and gets 4. The join with an
  // empty string matters, as an array put straight into the template would bring commas with it.
  const bubbles = [
    [120, 260, 90], [930, 180, 140], [260, 900, 60], [880, 1080, 110], [140, 1500, 130], [980, 1650, 70],
    [560, 620, 40], [640, 1380, 55], [420, 1800, 90], [780, 420, 30],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#0a6fb5" stroke-opacity="0.06" stroke-width="${Math.max(4, r / 8)}"/>`)
    .join('');
  // The gradient rectangle covers the full 1080 by 1920, which is why this picture is listed as
  // opaque. The wave, the band and the bubbles come after it with opacities of 4 to 6 percent, so
  // they only tint it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#f3f8fc"/><stop offset="0.6" stop-color="#e6f0f7"/><stop offset="1" stop-color="#dce9f2"/>
    </linearGradient></defs>
    <rect width="1080" height="1920" fill="url(#bg)"/>
    <path d="M0 1540 C 260 1440, 520 1640, 1080 1500 L1080 1920 L0 1920Z" fill="#0a6fb5" fill-opacity="0.04"/>
    <path d="M0 300 C 300 380, 700 200, 1080 320" fill="none" stroke="#0a6fb5" stroke-opacity="0.05" stroke-width="40"/>
    ${bubbles}
  </svg>`;
}

/**
 * SVG paints in document order, so the plate must come first and the food after it. The plate
 * spans x 60 to 660, which leaves the sides free for the fork and the knife. In the greens, a path
 * with its own fill overrides the colour of its group.
 */
const dietImage = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400">
  <ellipse cx="360" cy="214" rx="300" ry="166" fill="#ffffff" stroke="#d3dbe1" stroke-width="6"/>
  <ellipse cx="360" cy="214" rx="236" ry="124" fill="#f6f8f9" stroke="#e3e8ec" stroke-width="4"/>
  <!-- salmon -->
  <path d="M190 190 C 230 130, 340 130, 380 170 C 350 220, 250 240, 190 190Z" fill="#f08a5d"/>
  <path d="M215 180 C 260 160, 310 160, 350 172 M230 198 C 270 186, 320 186, 352 190" stroke="#fbd3bf" stroke-width="6" fill="none" stroke-linecap="round"/>
  <!-- avocado -->
  <g transform="translate(470 200) rotate(-20)">
    <ellipse cx="0" cy="0" rx="62" ry="82" fill="#4a7d2c"/>
    <ellipse cx="0" cy="4" rx="52" ry="70" fill="#cde08a"/>
    <circle cx="0" cy="18" r="26" fill="#8b5a2b"/>
  </g>
  <!-- egg -->
  <g transform="translate(300 275)">
    <ellipse cx="0" cy="0" rx="64" ry="46" fill="#ffffff" stroke="#e9e4da" stroke-width="3"/>
    <circle cx="6" cy="-4" r="24" fill="#f7b500"/>
  </g>
  <!-- greens -->
  <g fill="#3c9a46">
    <path d="M400 300 C 420 250, 470 250, 480 300 C 460 320, 420 320, 400 300Z"/>
    <path d="M470 320 C 500 280, 550 290, 548 330 C 520 346, 490 344, 470 320Z" fill="#56b35d"/>
    <path d="M170 250 C 190 220, 230 226, 236 260 C 214 278, 186 276, 170 250Z" fill="#56b35d"/>
  </g>
  <!-- fork and knife -->
  <g fill="#9aa7b1">
    <rect x="28" y="70" width="14" height="260" rx="7"/>
    <rect x="14" y="60" width="6" height="70" rx="3"/><rect x="32" y="60" width="6" height="70" rx="3"/><rect x="50" y="60" width="6" height="70" rx="3"/>
    <rect x="14" y="120" width="42" height="14" rx="7"/>
    <path d="M680 60 C 710 110, 706 190, 690 210 L 690 330 C 690 340, 670 340, 670 330 L 670 60Z"/>
  </g>
</svg>`;

/**
 * Builds a round 128 by 128 icon. The disc has radius 60 about (64, 64), which leaves 4 pixels
 * free at the edges and the corners transparent. The inner markup is painted over the disc and
 * must use the same 128-unit coordinates.
 */
function badge(color, inner) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <circle cx="64" cy="64" r="60" fill="${color}"/>${inner}</svg>`;
}

/**
 * The white fill is set once on the group and inherited by the shapes. The handle (x 40 to 48) and
 * the middle tine (41.5 to 46.5) share the centre x 44, so they have to be moved together.
 */
const labFood = badge(
  '#e67e22',
  `<g fill="#fff"><rect x="40" y="34" width="8" height="62" rx="4"/><rect x="30" y="30" width="5" height="28" rx="2.5"/><rect x="41.5" y="30" width="5" height="28" rx="2.5"/><rect x="53" y="30" width="5" height="28" rx="2.5"/><rect x="30" y="54" width="28" height="8" rx="4"/>
   <path d="M88 30 C 104 48, 102 70, 92 76 L 92 98 C 92 102, 84 102, 84 98 L 84 30Z"/></g>`,
);
/**
 * The dumbbell is symmetric about the badge centre: mirrored x edges add up to 128, such as 12 and
 * 116 for the outer weights. A change on one side needs its mirror on the other.
 */
const labExercise = badge(
  '#27ae60',
  `<g fill="#fff"><rect x="30" y="58" width="68" height="12" rx="6"/><rect x="22" y="42" width="14" height="44" rx="5"/><rect x="92" y="42" width="14" height="44" rx="5"/><rect x="12" y="50" width="12" height="28" rx="4"/><rect x="104" y="50" width="12" height="28" rx="4"/></g>`,
);
/**
 * Dial and hands are strokes, so they carry their own white instead of taking a group's fill. Both
 * hands start at the dial's centre (64, 66), which lies 2 below the badge's centre to make room
 * for the button on top.
 */
const labFasting = badge(
  '#2980b9',
  `<circle cx="64" cy="66" r="36" fill="none" stroke="#fff" stroke-width="8"/><rect x="56" y="18" width="16" height="10" rx="3" fill="#fff"/>
   <path d="M64 66 L64 44 M64 66 L80 76" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
);
/**
 * The flask is an outline without fill, so the badge colour shows through its upper part. The
 * liquid is a separate filled shape laid inside it.
 */
const labOther = badge(
  '#8e44ad',
  `<path d="M54 28 h20 v26 l22 40 c4 8 0 14 -8 14 h-48 c-8 0 -12 -6 -8 -14 l22 -40z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
   <path d="M40 84 h48 l6 12 c2 4 0 6 -4 6 h-52 c-4 0 -6 -2 -4 -6z" fill="#fff"/><rect x="50" y="24" width="28" height="8" rx="4" fill="#fff"/>`,
);

/**
 * 'l' puts the tip at x 20, pointing left, and any other value gives the mirrored arrow with its
 * tip at x 44. The two are not centred alike: the left one spans 20 to 40, the right one 24 to 44.
 */
const arrow = (dir) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="${dir === 'l' ? 'M40 12 L20 32 L40 52' : 'M24 12 L44 32 L24 52'}" fill="none" stroke="#5f6f7c" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The double arrow is drawn twice along the same path, first 10 wide in white and then 4 wide in
 * dark. This leaves a white rim of 3 on each side, which keeps it visible on dark backgrounds. The
 * two paths must stay identical, and the white one must come first.
 */
const swipe = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">
  <g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 60 h240 M40 60 l26 -24 M40 60 l26 24 M280 60 l-26 -24 M280 60 l-26 24"/>
  </g>
  <g fill="none" stroke="${DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 60 h240 M40 60 l26 -24 M40 60 l26 24 M280 60 l-26 -24 M280 60 l-26 24"/>
  </g>
  <path d="M150 200 L132 140 C 128 128, 142 122, 148 132 L160 156 L158 96 C 158 84, 176 84, 176 96 L178 134 C 180 124, 196 124, 196 136 L198 142 C 200 132, 214 132, 214 146 L216 150 C 218 142, 232 144, 232 156 L230 184 C 228 200, 220 208, 212 212 Z"
    fill="#ffe0c7" stroke="${DARK}" stroke-width="5" stroke-linejoin="round"/>
</svg>`;

/** The P:E dial: a quarter circle about a pivot near the bottom-left corner, zones by ratio. */
function peDial() {
  // The pivot lies at (69.6, 543.6). It follows W and H, but the radii further down are fixed
  // pixel values, so a new size moves the dial without rescaling it.
  const W = 800;
  const H = 600;
  const px = 0.087 * W;
  const py = 0.906 * H;
  // Maps a ratio to an angle on a logarithmic scale, so equal factors take equal angles: 0.5 gives
  // about 29.5 degrees, 1 gives 44.8 and 2 gives 60.2. Ratios below about 0.13 stop at 0 and those
  // above about 7.7 at 90. A pointer laid over the dial must use the same formula to match the
  // marks.
  const deg = (r) => Math.min(90, Math.max(0, 22.157 * Math.log(r) + 44.846));
  // Turns an angle in degrees and a radius into a point. The sine is subtracted because y grows
  // downwards in SVG: 0 degrees points right, and pt(90, 300) is (69.6, 243.6), straight above the
  // pivot.
  const pt = (a, R) => [px + R * Math.cos((a * Math.PI) / 180), py - R * Math.sin((a * Math.PI) / 180)];
  const band = (a1, a2, r1, r2, color) => {
    // The outline runs along the outer arc from a1 to a2, straight in to the inner radius and back
    // along the inner arc. The sweep flags are therefore opposite, 0 out and 1 back. The large-arc
    // flag can stay 0 because no band spans more than 90 degrees.
    const [x1, y1] = pt(a1, r2);
    const [x2, y2] = pt(a2, r2);
    const [x3, y3] = pt(a2, r1);
    const [x4, y4] = pt(a1, r1);
    return `<path d="M${x1} ${y1} A${r2} ${r2} 0 0 0 ${x2} ${y2} L${x3} ${y3} A${r1} ${r1} 0 0 1 ${x4} ${y4}Z" fill="${color}"/>`;
  };
  // Lower ratio, upper ratio and colour. Each zone starts where the one before ends, so the bands
  // meet without a gap. The 1e9 stands for an open end: deg limits it to 90 degrees.
  const zones = [
    [0, 0.5, '#f39c12'],
    [0.5, 1, '#f7d038'],
    [1, 1.2, '#b5dd5b'],
    [1.2, 2, '#52b85a'],
    [2, 1e9, '#1f8a70'],
  ];
  let out = '';
  // The bands lie between radius 300 and 390. They go in first, so that the white inner edge and
  // the tick marks that follow are painted over them.
  for (const [lo, hi, c] of zones) out += band(lo === 0 ? 0 : deg(lo), deg(hi), 300, 390, c);
  out += `<path d="M${pt(0, 300).join(' ')} A300 300 0 0 0 ${pt(90, 300).join(' ')}" fill="none" stroke="#fff" stroke-width="4"/>`;
  // A tick runs from radius 290 to 398, so it sticks out of the band by 10 inside and 8 outside,
  // and its number sits beyond it at 430. The ratio 1, for example, is marked at about 44.8
  // degrees.
  for (const r of [0.25, 0.5, 1, 1.2, 1.5, 2, 3, 5]) {
    const a = deg(r);
    const [x1, y1] = pt(a, 290);
    const [x2, y2] = pt(a, 398);
    const [tx, ty] = pt(a, 430);
    out += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${DARK}" stroke-width="4"/>`;
    out += `<text x="${tx}" y="${ty}" font-size="26" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="${DARK}" text-anchor="middle" dominant-baseline="middle">${r}</text>`;
  }
  // The two ends of the scale are placed by angle, not through deg, because 0 and infinity have no
  // finite logarithm.
  const [zx, zy] = pt(0, 430);
  const [ix, iy] = pt(90, 430);
  out += `<text x="${zx}" y="${zy}" font-size="26" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="${DARK}" text-anchor="middle" dominant-baseline="middle">0</text>`;
  out += `<text x="${ix}" y="${iy}" font-size="30" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="${DARK}" text-anchor="middle" dominant-baseline="middle">∞</text>`;
  // The caption starts 180 right of the pivot and 40 above it, well inside the inner radius of
  // 300. The hub comes last, so it covers what lies around the pivot.
  out += `<text x="${px + 180}" y="${py - 40}" font-size="40" font-family="DejaVu Sans, sans-serif" font-weight="bold" fill="${BLUE}">P:E</text>`;
  out += `<circle cx="${px}" cy="${py}" r="18" fill="${DARK}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <rect width="${W}" height="${H}" fill="#ffffff"/>${out}</svg>`;
}

// The pointer turns about its bottom-left corner, so its axis lies along the bottom edge.
const pePointer = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="24" viewBox="0 0 400 24">
  <path d="M0 24 L0 8 L392 21 L400 24 Z" fill="#c0392b"/></svg>`;

/**
 * The dot and the stem are painted white, not cut out, so the sign stays readable whatever colour
 * lies behind the icon.
 */
const infoBlack = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="29" fill="#111"/><circle cx="32" cy="17" r="5" fill="#fff"/><rect x="27" y="27" width="10" height="24" rx="3" fill="#fff"/></svg>`;

/**
 * The lens is 60 percent white, so what lies behind the icon shimmers through. The handle starts
 * at (40, 40), about 19.8 from the lens centre and thus within the rim (15 to 21), which joins the
 * two without a gap.
 */
const lookingGlass = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="26" cy="26" r="18" fill="#fff" fill-opacity="0.6" stroke="#111" stroke-width="6"/>
  <path d="M40 40 L58 58" stroke="#111" stroke-width="9" stroke-linecap="round"/></svg>`;

/**
 * Mirrored about the middle at x 481: matching x values of the lines and curls add up to 962, such
 * as 360 and 602. The cutlery group is shifted to that middle, so its own coordinates count from
 * there and must fit between the curls, x 420 to 542.
 */
const menuDivider = `<svg xmlns="http://www.w3.org/2000/svg" width="962" height="151" viewBox="0 0 962 151">
  <g fill="none" stroke="#6b4f2a" stroke-width="5" stroke-linecap="round">
    <path d="M40 76 H360 M602 76 H922"/>
    <path d="M360 76 C 380 40, 410 40, 420 70 M602 76 C 582 40, 552 40, 542 70"/>
    <path d="M360 76 C 380 112, 410 112, 420 82 M602 76 C 582 112, 552 112, 542 82"/>
  </g>
  <circle cx="40" cy="76" r="8" fill="#6b4f2a"/><circle cx="922" cy="76" r="8" fill="#6b4f2a"/>
  <g fill="#6b4f2a" transform="translate(481 76)">
    <rect x="-46" y="-52" width="8" height="104" rx="4"/>
    <rect x="-56" y="-56" width="4" height="34" rx="2"/><rect x="-44" y="-56" width="4" height="34" rx="2"/><rect x="-32" y="-56" width="4" height="34" rx="2"/>
    <rect x="-56" y="-26" width="28" height="8" rx="4"/>
    <ellipse cx="0" cy="-34" rx="14" ry="20"/><rect x="-4" y="-20" width="8" height="72" rx="4"/>
    <path d="M38 -56 C 58 -30, 56 -6, 46 0 L46 52 C 46 56, 38 56, 38 52Z"/>
  </g>
</svg>`;

/**
 * The middle is at x 403.5, half of the odd width 807, which explains the half pixels of the
 * diamond. Mirrored x values add up to 807, such as 350 and 457 for the inner line ends.
 */
const mealsDivider = `<svg xmlns="http://www.w3.org/2000/svg" width="807" height="76" viewBox="0 0 807 76">
  <g stroke="#6b4f2a" stroke-width="4" stroke-linecap="round" fill="none"><path d="M30 38 H350 M457 38 H777"/></g>
  <g fill="#6b4f2a"><circle cx="370" cy="38" r="6"/><path d="M403.5 16 L425 38 L403.5 60 L382 38Z"/><circle cx="437" cy="38" r="6"/></g>
</svg>`;

/**
 * The camera's coordinates count from the centre of the card. The outer lens circle has the card's
 * own colour and so reads as a ring cut into the body. The card's corners are rounded and stay
 * transparent in the PNG.
 */
const takeAPhoto = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" rx="24" fill="#eef2f5"/>
  <rect x="8" y="8" width="384" height="384" rx="20" fill="none" stroke="#b9c5cf" stroke-width="6" stroke-dasharray="24 14"/>
  <g transform="translate(200 200)">
    <path d="M-110 -50 h50 l20 -30 h80 l20 30 h50 a16 16 0 0 1 16 16 v124 a16 16 0 0 1 -16 16 h-220 a16 16 0 0 1 -16 -16 v-124 a16 16 0 0 1 16 -16z" fill="#5f6f7c"/>
    <circle cx="0" cy="24" r="58" fill="#eef2f5"/><circle cx="0" cy="24" r="40" fill="#5f6f7c"/><circle cx="-14" cy="10" r="12" fill="#9fb0bd"/>
    <circle cx="86" cy="-22" r="10" fill="#f5b700"/>
  </g>
</svg>`;

/**
 * The width and height must repeat those inside the SVG, because draw.mjs takes the viewport and
 * the cut-out from here: too small a value crops the picture, too large a one adds an empty
 * margin. The name becomes the file name and the word that selects the drawing on the command
 * line. Set opaque only where the drawing fills its whole area, as the background and the dial do.
 */
export const drawings = [
  { name: 'power-by-battery', width: 640, height: 480, svg: powerByBattery },
  { name: 'power-by-cable', width: 640, height: 480, svg: powerByCable },
  { name: 'background', width: 1080, height: 1920, svg: backgroundSvg(), opaque: true },
  { name: 'diet-tabs-image', width: 720, height: 400, svg: dietImage },
  { name: 'lab-food', width: 128, height: 128, svg: labFood },
  { name: 'lab-exercise', width: 128, height: 128, svg: labExercise },
  { name: 'lab-fasting', width: 128, height: 128, svg: labFasting },
  { name: 'lab-other', width: 128, height: 128, svg: labOther },
  { name: 'arrow-l', width: 64, height: 64, svg: arrow('l') },
  { name: 'arrow-r', width: 64, height: 64, svg: arrow('r') },
  { name: 'swipe', width: 320, height: 220, svg: swipe },
  { name: 'pe-background', width: 800, height: 600, svg: peDial(), opaque: true },
  { name: 'pe-pointer', width: 400, height: 24, svg: pePointer },
  { name: 'info-black', width: 64, height: 64, svg: infoBlack },
  { name: 'lookingglass', width: 64, height: 64, svg: lookingGlass },
  { name: 'menu_divider', width: 962, height: 151, svg: menuDivider },
  { name: 'meals_divider', width: 807, height: 76, svg: mealsDivider },
  { name: 'take-a-photo', width: 400, height: 400, svg: takeAPhoto },
];
