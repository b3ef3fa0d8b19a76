// Draws the sixteen help-card pictures (two layers per card) of every language into
// assets/images/ (English) and assets/images/<language>/, with their words turned into outlines
// so that the asset script renders them without any font. The words are in
// assets/help_cards/<language>.json; a layer that comes out the same as the English one is not
// written again, and assets/images/help_cards.json lists the layers each language has of its own.
// Usage: node scripts/make_help_cards.mjs   (needs Debian's fonts-liberation, and fonts-noto-cjk
// for Japanese, Korean and Chinese). The output is committed; the build does not run this.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Taken from the script's own place, so the paths hold whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'assets', 'images');
const textsDir = join(root, 'assets', 'help_cards');
const FONT_DIR = process.env.HELP_FONT_DIR ?? '/usr/share/fonts/truetype/liberation';
const CJK_FONT_DIR = process.env.HELP_CJK_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
/**
 * Bold and Regular are the two weights that text() asks for, 700 and 400.
 */
const LATIN_FONTS = ['LiberationSans-Bold.ttf', 'LiberationSans-Regular.ttf'].map((f) =>
  join(FONT_DIR, f),
);
/**
 * Each .ttc is a collection holding the Japanese, Korean and Simplified Chinese families, so the
 * same two files serve all three languages.
 */
const CJK_FONTS = ['NotoSansCJK-Bold.ttc', 'NotoSansCJK-Regular.ttc'].map((f) =>
  join(CJK_FONT_DIR, f),
);

/** Figures are drawn in Liberation Sans in every language, as the clock keeps its own. */
const FIGURES = 'Liberation Sans';

/** Each language's family for words; the CJK ones pick the glyph forms of their script. */
const LANGUAGES = {
  en: { family: 'Liberation Sans', fonts: LATIN_FONTS },
  es: { family: 'Liberation Sans', fonts: LATIN_FONTS },
  fr: { family: 'Liberation Sans', fonts: LATIN_FONTS },
  ja: { family: 'Noto Sans CJK JP', fonts: [...LATIN_FONTS, ...CJK_FONTS] },
  ko: { family: 'Noto Sans CJK KR', fonts: [...LATIN_FONTS, ...CJK_FONTS] },
  'zh-Hans': { family: 'Noto Sans CJK SC', fonts: [...LATIN_FONTS, ...CJK_FONTS] },
  ru: { family: 'Liberation Sans', fonts: LATIN_FONTS },
};

/** The language being drawn: its family, fonts and words. */
let language = LANGUAGES.en;
/**
 * Replaced, together with language, before each call of drawCards(). Both are shared state:
 * measuring, drawing and outlining read whatever is set at that moment.
 */
let T = {};

/**
 * The canvas that the cards' fixed coordinates refer to. Many of them depend on it without naming
 * it, such as the centre at x = 463, which is W / 2.
 */
const W = 926;
const H = 428;
const WHITE = '#FFFFFF';
const GREY = '#9B9C9C';
const LIGHT = '#C9C9C9';
// The tinted layer is a mask: any opaque colour there shows in the accent.
const TINT = '#FF4000';

/** A drawing element and the layer it goes to. */
const plain = (svg) => ({ tint: false, svg });
/**
 * The two layers are written as separate drawings, so the order of a card's elements decides what
 * covers what only within one layer.
 */
const tint = (svg) => ({ tint: true, svg });

/**
 * The ampersand has to go first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Quotes are left as they are, so this suits text between tags, not attribute values.
 */
const esc = (s) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * Kept for the whole run, because measuring means laying out an SVG; a text that comes back at the
 * same size, weight and family is measured once.
 */
const widths = new Map();

/** The drawn width of a text, measured with the fonts that will outline it. */
function measure(content, size, bold, family) {
  const key = [family, size, bold, content].join('|');
  let width = widths.get(key);
  if (width === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W * 4}" height="${H}"><text x="10" y="200" font-family="${family}" font-size="${size}" font-weight="${bold ? 700 : 400}">${esc(content)}</text></svg>`;
    // System fonts stay out, here as in outline(), so that the measured width is that of the
    // glyphs drawn later and does not vary with the machine.
    const resvg = new Resvg(svg, {
      font: { loadSystemFonts: false, fontFiles: language.fonts, defaultFontFamily: family },
    });
    // A text with nothing to draw has no box; it counts as 0 wide and so fits anywhere.
    width = resvg.getBBox()?.width ?? 0;
    widths.set(key, width);
  }
  return width;
}

/** The size at which the widest of the texts fits `max`: `size` itself when it already does. */
function fitted(contents, size, bold, family, max) {
  if (max === undefined) return size;
  // The widest text decides for all of them, which is what keeps the rows of a block at one size.
  const widest = Math.max(...contents.map((content) => measure(content, size, bold, family)));
  // Takes width to grow in proportion to size and rounds down to a tenth, so rounding never makes
  // the text too wide. At size 18, a text 300 wide with a max of 240 gets 18 * 240 / 300 = 14.4.
  return widest <= max ? size : Math.floor((size * max * 10) / widest) / 10;
}

/**
 * Returns bare SVG markup, which the caller must wrap in plain() or tint() to give it a layer. The
 * y is the baseline, not the middle. With figure set, both the measuring and the drawing use the
 * figures' family instead of the language's.
 */
function text(
  x,
  y,
  content,
  { size = 18, bold = false, fill = WHITE, anchor = 'middle', max, figure = false } = {},
) {
  const family = figure ? FIGURES : language.family;
  const shown = fitted([content], size, bold, family, max);
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${shown}" font-weight="${bold ? 700 : 400}" fill="${fill}" text-anchor="${anchor}">${esc(content)}</text>`;
}

/** Lines of text, one under the other, all at the size at which the widest fits `max`. */
function lines(x, y, rows, { size = 15, gap = 1.3, max, bold = false, ...rest } = {}) {
  // Sized here for all rows at once and handed to text() without max; otherwise each row would be
  // shrunk on its own and the sizes would differ.
  const shown = fitted(rows, size, bold, language.family, max);
  // The line step uses the size asked for, not the shrunk one: at size 15 and gap 1.3 the
  // baselines stay 19.5 apart in every language, so a block keeps its height.
  return rows
    .map((row, i) => text(x, y + i * size * gap, row, { size: shown, bold, ...rest }))
    .join('');
}

/** One of the app's icons (a drawing beside this one), placed as a square. */
function icon(name, x, y, size) {
  // Comments are removed first, so that neither search below can match inside one and none is
  // carried into the card.
  const source = readFileSync(join(imagesDir, `${name}.svg`), 'utf8').replace(
    /<!--[\s\S]*?-->/g,
    '',
  );
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1] ?? '0 0 48 48';
  // Only what lies inside the icon's outer svg element is kept. Of that element's own attributes
  // just the viewBox is carried over, so a fill or stroke set there has no effect on the card.
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // x and y are the icon's centre: one of size 50 at (640, 100) has its corner at (615, 75). The
  // nested viewBox scales the drawing to that square.
  return `<svg x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg>`;
}

/** The step number in a ring at the top left, and the card's title beside it. */
function header(n, title) {
  // The ring and its number go to the tinted layer, the title to the plain one. The title starts
  // at x = 86 and may be 926 - 86 - 24 = 816 wide, which leaves 24 at the right edge.
  return [
    tint(
      `<circle cx="52" cy="42" r="19" fill="none" stroke="${TINT}" stroke-width="4"/>${text(52, 50, String(n), { size: 22, bold: true, fill: TINT, figure: true })}`,
    ),
    plain(text(86, 51, title, { size: 27, bold: true, anchor: 'start', max: W - 86 - 24 })),
  ];
}

/** The line of explanation at the bottom of a card. */
function footer(content, { y = 334, size = 17 } = {}) {
  // Centred on the card, with a max of 886 that leaves at least 20 free on either side.
  return plain(text(463, y, content, { size, fill: LIGHT, max: W - 40 }));
}

/** A phone lying sideways with both clocks; `active` is the side whose clock runs (accent). */
function device(cx, cy, w, h, { left, right, active = null, transform = '' }) {
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The clock size follows the height: a device 140 high gets figures of 50.4. Their baseline is
  // put 0.36 of that, about 18, below the centre line so that they look centred in height.
  const size = h * 0.36;
  // Every part gets the transform for itself, because the running clock may end up in a different
  // layer from the frame and both must tilt alike.
  const g = (s) => `<g transform="${transform}">${s}</g>`;
  // With no side active both clocks are white, as before a game. Otherwise the running one takes
  // the accent and the other turns grey.
  const half = (side, value) =>
    text(side === 'left' ? cx - w / 4 : cx + w / 4, cy + size * 0.36, value, {
      size,
      bold: true,
      figure: true,
      fill: active === side ? TINT : active === null ? WHITE : GREY,
    });
  const items = [
    plain(
      g(
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.16}" fill="none" stroke="${WHITE}" stroke-width="${Math.max(3, h / 28)}"/><path d="M${cx} ${y + h * 0.14} V${y + h * 0.86}" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
      ),
    ),
  ];
  for (const [side, value] of [
    ['left', left],
    ['right', right],
  ]) {
    // The layer has to follow the colour chosen in half(): the accent belongs in the tinted layer,
    // white and grey in the plain one.
    items.push((active === side ? tint : plain)(g(half(side, value))));
  }
  return items;
}

/** The rocking cradle under a device: a flat top on a curved runner. */
function cradle(cx, top, w, { transform = '' } = {}) {
  // The runner's lowest point is 62 below its top. In card 1 the top is 236, so it reaches 298,
  // just above the ground line drawn at 306; moving one means moving the other.
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  return tint(
    `<g transform="${transform}"><path d="M${x0} ${top} H${x1} C${x1} ${top + 40} ${cx + w * 0.3} ${top + 62} ${cx} ${top + 62} C${cx - w * 0.3} ${top + 62} ${x0} ${top + 40} ${x0} ${top} Z" fill="${TINT}"/></g>`,
  );
}

/**
 * Colour and layer are separate options, so an accent arrow needs both, color: TINT and layer:
 * tint.
 */
function arrow(x1, y1, x2, y2, { color = WHITE, width = 6, layer = plain } = {}) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = 14;
  // The two strokes of the head leave the tip at 0.8 pi, or 144 degrees, from the shaft's
  // direction. They therefore point backwards, 36 degrees to either side of the shaft.
  const a1 = angle + Math.PI * 0.8;
  const a2 = angle - Math.PI * 0.8;
  return layer(
    `<path d="M${x1} ${y1} L${x2} ${y2} M${x2 + head * Math.cos(a1)} ${y2 + head * Math.sin(a1)} L${x2} ${y2} L${x2 + head * Math.cos(a2)} ${y2 + head * Math.sin(a2)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function pill(x, y, w, h, { stroke = GREY, fill = 'none', width = 2.5 } = {}) {
  // The corner radius is 10 but at most half the height, so a low box gets round ends.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(10, h / 2)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
}

// ---- the cards ------------------------------------------------------------------------------

const CARDS = {
  // Each card is a function because its words change with the language: it must read T when it is
  // drawn. Evaluated on loading, T would still be empty.
  1: () => [
    ...header(1, T.card1.title),
    ...device(463, 150, 300, 140, { left: '5:00', right: '5:00' }),
    arrow(262, 95, 262, 205),
    arrow(664, 95, 664, 205),
    cradle(463, 236, 380),
    plain(`<path d="M180 306 H746" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`),
    plain(lines(200, 276, T.card1.player1, { size: 16, bold: true, max: 300 })),
    plain(lines(726, 276, T.card1.player2, { size: 16, bold: true, max: 300 })),
    footer(T.card1.footer),
  ],

  2: () => {
    // A negative angle turns anticlockwise in SVG, which lowers the left side, the one whose clock
    // runs. Device and cradle turn about the same point, so they rock as one piece.
    const tilt = 'rotate(-7 463 210)';
    return [
      ...header(2, T.card2.title),
      ...device(463, 160, 300, 140, {
        left: '4:58',
        right: '4:31',
        active: 'left',
        transform: tilt,
      }),
      cradle(463, 246, 380, { transform: tilt }),
      plain(`<path d="M180 312 H746" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`),
      arrow(215, 150, 215, 250, { color: TINT, layer: tint }),
      arrow(711, 250, 711, 150),
      tint(lines(150, 280, [T.card2.runs], { size: 16, bold: true, fill: TINT, max: 280 })),
      plain(lines(780, 280, [T.card2.stops], { size: 16, bold: true, fill: GREY, max: 280 })),
      footer(T.card2.footer, { y: 340 }),
    ];
  },

  3: () => {
    const { newGame, fixTime, settings } = T.card3;
    // Each entry holds the icon, its centre, the label, the side the text grows from and the
    // label's greatest width. Labels start 34 from the centre, 9 clear of an icon 50 wide. The
    // rightmost label may reach 740 + 34 + 145 = 919, just inside the card.
    const cross = [
      ['replay', 640, 100, newGame, 'start', 240],
      ['adjust', 540, 175, fixTime, 'end', 100],
      ['adjust', 740, 175, fixTime, 'start', 145],
      ['settings', 640, 250, settings, 'start', 240],
    ];
    return [
      ...header(3, T.card3.title),
      // A running clock: the pause button in the middle shows the move number.
      plain(
        `<circle cx="190" cy="165" r="46" fill="${WHITE}"/><circle cx="190" cy="165" r="54" fill="none" stroke="${WHITE}" stroke-width="4"/>`,
      ),
      plain(text(190, 178, '14', { size: 36, bold: true, fill: '#000000', figure: true })),
      plain(lines(190, 250, T.card3.pause, { size: 16, max: 330 })),
      arrow(275, 165, 400, 165, { color: GREY, width: 4 }),
      // The paused menu.
      tint(`<circle cx="640" cy="175" r="42" fill="${TINT}"/>`),
      plain(
        `<path d="M627 152 L662 175 L627 198 Z" fill="#000000" stroke="#000000" stroke-width="5" stroke-linejoin="round"/>`,
      ),
      ...cross.map(([name, x, y]) => plain(icon(name, x, y, 50))),
      ...cross.map(([, x, y, label, anchor, max]) =>
        plain(
          text(anchor === 'end' ? x - 34 : x + 34, y + 6, label, {
            size: 16,
            anchor,
            fill: LIGHT,
            max,
          }),
        ),
      ),
      tint(
        text(455, 120, T.card3.play, { size: 18, bold: true, fill: TINT, anchor: 'end', max: 200 }),
      ),
      tint(
        `<path d="M462 116 C520 100 580 120 596 150" fill="none" stroke="${TINT}" stroke-width="3" stroke-linecap="round"/>`,
      ),
      footer(T.card3.footer),
    ];
  },

  4: () => {
    // Matched by position to the games in the language's words, so their order must be the same in
    // every language file, and a sixth game would have no icon.
    const icons = ['chess-off', 'go-off', 'backgammon-off', 'scrabble-off', 'hourglass'];
    return [
      ...header(4, T.card4.title),
      ...T.card4.games.flatMap(({ title, about, example }, i) => {
        // The five columns are centred at 103, 283, 463, 643 and 823. Being 180 apart with texts
        // of at most 172, neighbours keep a gap of 8.
        const x = 103 + i * 180;
        return [
          tint(icon(icons[i], x, 110, 58)),
          plain(text(x, 170, title, { size: 18, bold: true, max: 172 })),
          plain(lines(x, 196, about, { size: 14.5, fill: LIGHT, max: 172 })),
          tint(text(x, 290, example, { size: 18, bold: true, fill: TINT, max: 172 })),
        ];
      }),
      footer(T.card4.footer),
    ];
  },

  5: () => {
    // The three values are the entry above, the chosen one and the entry below; only the chosen
    // one is large and in the accent.
    const wheel = (x, values, label) => [
      plain(
        `<rect x="${x - 62}" y="92" width="124" height="172" rx="14" fill="none" stroke="${GREY}" stroke-width="2.5"/>`,
      ),
      plain(text(x, 130, values[0], { size: 30, bold: true, fill: GREY, figure: true })),
      tint(text(x, 192, values[1], { size: 50, bold: true, fill: TINT, figure: true })),
      plain(text(x, 246, values[2], { size: 30, bold: true, fill: GREY, figure: true })),
      plain(text(x, 288, label, { size: 15, bold: true, fill: LIGHT, max: 146 })),
    ];
    // Texts run from x = 565 to at most 16 before the right edge, 345 in all.
    const step = (y, content) =>
      plain(text(565, y, content, { size: 17, anchor: 'start', max: W - 565 - 16 }));
    return [
      ...header(5, T.card5.title),
      ...wheel(200, ['04', '05', '06'], T.card5.minutes),
      ...wheel(350, ['02', '03', '04'], T.card5.increment),
      arrow(445, 210, 445, 110, { color: TINT, layer: tint, width: 5 }),
      arrow(445, 150, 445, 250, { color: TINT, layer: tint, width: 5 }),
      plain(icon('settings', 530, 110, 40)),
      step(117, T.card5.settings),
      plain(icon('chess-off', 530, 165, 40)),
      step(172, T.card5.game),
      tint(
        `<path d="M530 205 V245 M518 217 L530 205 L542 217 M518 233 L530 245 L542 233" fill="none" stroke="${TINT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      step(232, T.card5.swipe),
      plain(icon('back', 530, 280, 40)),
      step(287, T.card5.back),
    ];
  },

  6: () => {
    // Cells (even places) and the words between them; the drawn widths grow to fit the words.
    const ROW_WIDTH = 555;
    const cellSize = 19;
    const wordSize = 16;
    // A box gets the larger of two widths: an estimate from the number of characters, and the
    // measured text plus padding. For "15" the estimate is 16 + 2 * 10.5 = 37. Measuring matters
    // for words with wide glyphs, which the estimate would make too narrow.
    const widthsOf = (cells, scale) =>
      cells.map((cell, i) =>
        i % 2 === 0
          ? Math.max(16 + cell.length * 10.5, measure(cell, cellSize, true, language.family) + 16) *
            scale
          : Math.max(8 + cell.length * 8.2, measure(cell, wordSize, false, language.family) + 8) *
            scale,
      );
    // Every box adds a gap of 6 after it, and starting at -6 takes away the one after the last.
    const total = (cells) => widthsOf(cells, 1).reduce((sum, w) => sum + w + 6, -6);
    // One scale serves all three rows, set by the longest and never above 1: a longest row of 740
    // gives 555 / 740 = 0.75.
    const scale = Math.min(1, ...T.card6.rows.map((cells) => ROW_WIDTH / total(cells)));
    // Set by row() when it draws the highlighted cell, and read afterwards to place the wheel
    // under that cell.
    let popupX = 0;
    const row = (y, cells, highlight) => {
      let x = 60;
      const sizes = widthsOf(cells, scale);
      return cells.flatMap((cell, i) => {
        // Boxes and words must alternate in the language files, starting with a box; an extra
        // entry would turn every later word of the row into a box.
        const isCell = i % 2 === 0;
        const w = sizes[i];
        const out = [];
        if (isCell) {
          if (i === highlight) {
            popupX = x + w / 2;
            out.push(tint(pill(x, y - 24, w, 34, { stroke: TINT, width: 3 })));
          } else {
            out.push(plain(pill(x, y - 24, w, 34, { fill: '#333333', stroke: '#333333' })));
          }
          out.push(plain(text(x + w / 2, y, cell, { size: cellSize * scale, bold: true })));
        } else {
          out.push(plain(text(x + w / 2, y, cell, { size: wordSize * scale, fill: LIGHT })));
        }
        x += w + 6;
        return out;
      });
    };
    // The cell tapped in the last sentence is its minutes, "15".
    const [first, second, last] = T.card6.rows;
    // Has to be built before the returned list, since drawing the third row is what sets popupX.
    // The -1 given for the first two matches no index, so nothing is highlighted there.
    const rows = [
      ...row(110, first, -1),
      ...row(160, second, -1),
      ...row(
        210,
        last,
        last.findIndex((cell, i) => i % 2 === 0 && cell.includes('15')),
      ),
    ];
    // The text beside the wheel gets what is left between popupX + 48 and 610, so it stops short
    // of the divider at 620 wherever the tapped cell falls.
    return [
      ...header(6, T.card6.title),
      ...rows,
      // The wheel that the tapped cell opens.
      tint(
        `<path d="M${popupX - 9} 229 L${popupX} 236 L${popupX + 9} 229" fill="${TINT}"/><rect x="${popupX - 30}" y="236" width="60" height="84" rx="8" fill="none" stroke="${TINT}" stroke-width="3"/>`,
      ),
      plain(text(popupX, 257, '10', { size: 15, bold: true, fill: GREY, figure: true })),
      tint(text(popupX, 286, '15', { size: 24, bold: true, fill: TINT, figure: true })),
      plain(text(popupX, 310, '20', { size: 15, bold: true, fill: GREY, figure: true })),
      plain(
        lines(popupX + 48, 270, T.card6.tap, {
          size: 16,
          anchor: 'start',
          fill: LIGHT,
          max: 610 - popupX - 48,
        }),
      ),
      plain(`<path d="M620 80 V300" stroke="#333333" stroke-width="2"/>`),
      tint(icon('tournamen-cup', 700, 120, 64)),
      plain(text(763, 132, '=', { size: 40, bold: true, figure: true })),
      tint(icon('airplan', 826, 120, 64)),
      plain(lines(763, 200, T.card6.airplane, { size: 16, fill: LIGHT, max: 280 })),
    ];
  },

  7: () => {
    // The max is given for each step because two of them share the bottom line: the confirm label
    // may run from 580 to 652, and the cancel icon begins at 655.
    const step = (x, y, rows, max) => plain(lines(x, y, rows, { size: 17, anchor: 'start', max }));
    return [
      ...header(7, T.card7.title),
      // The paused game: player 1's half turned into wheels, player 2's dimmed.
      plain(
        `<rect x="60" y="82" width="430" height="210" rx="22" fill="none" stroke="${WHITE}" stroke-width="4"/><path d="M275 100 V274" stroke="${GREY}" stroke-width="3"/>`,
      ),
      // Hours, minutes and seconds; the wheels go round, so 0 hours has 9 above it.
      ...[
        [110, '9', '0', '1'],
        [170, '03', '04', '05'],
        [232, '29', '30', '31'],
      ].flatMap(([x, above, value, below]) => [
        plain(text(x, 142, above, { size: 20, bold: true, fill: GREY, figure: true })),
        tint(text(x, 196, value, { size: 40, bold: true, fill: TINT, figure: true })),
        plain(text(x, 242, below, { size: 20, bold: true, fill: GREY, figure: true })),
      ]),
      plain(text(383, 200, '3:12', { size: 46, bold: true, fill: '#555555', figure: true })),
      plain(icon('confirm', 350, 262, 36)),
      plain(icon('cancel', 415, 262, 36)),
      plain(`<circle cx="550" cy="105" r="15" fill="${WHITE}"/>`),
      step(580, 111, [T.card7.pause], W - 580 - 16),
      tint(icon('adjust', 550, 155, 34)),
      step(580, 152, T.card7.adjust, W - 580 - 16),
      tint(
        `<path d="M550 200 V236 M539 211 L550 200 L561 211 M539 225 L550 236 L561 225" fill="none" stroke="${TINT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      step(580, 224, [T.card7.turn], W - 580 - 16),
      tint(icon('confirm', 550, 272, 34)),
      step(580, 278, [T.card7.confirm], 72),
      plain(icon('cancel', 672, 272, 34)),
      step(700, 278, [T.card7.cancel], W - 700 - 16),
      footer(T.card7.footer, { y: 330, size: 16 }),
    ];
  },

  8: () => {
    // Three columns and two rows, 30 apart: square 4 falls in column 1 of row 1, at (370, 120).
    const swatches = [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<rect x="${340 + (i % 3) * 30}" y="${90 + Math.floor(i / 3) * 30}" width="24" height="24" rx="5" fill="${TINT}"/>`,
      )
      .join('');
    const reels = [0, 1, 2, 3]
      .map((i) => icon(['rook', 'knight', 'bishop', 'queen'][i], 740 + i * 30, 105, 30))
      .join('');
    // The title and the lines below it are fitted separately, so a long description does not
    // shrink its title.
    const column = (x, { title, about }, max) => [
      plain(text(x, 175, title, { size: 18, bold: true, max })),
      plain(lines(x, 200, about, { size: 14.5, fill: LIGHT, max })),
    ];
    return [
      ...header(8, T.card8.title),
      tint(icon('speakerOn', 130, 115, 60)),
      ...column(130, T.card8.sound, 220),
      tint(swatches),
      ...column(370, T.card8.colour, 214),
      plain(icon('digital', 570, 115, 52)),
      tint(icon('analog', 630, 115, 52)),
      ...column(600, T.card8.face, 184),
      tint(reels),
      plain(icon('fischerShuffle', 795, 145, 30)),
      ...column(795, T.card8.chess960, 184),
      plain(icon('presets', 262, 326, 30)),
      plain(
        text(284, 333, T.card8.footer, {
          size: 17,
          fill: LIGHT,
          anchor: 'start',
          max: W - 284 - 16,
        }),
      ),
    ];
  },
};

// ---- output ---------------------------------------------------------------------------------

function document(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/** Words to outlines, numbers shortened: the asset script renders this without fonts. */
function outline(svg) {
  // Needs the same fonts that measure() used for this language, or the outlines could be wider
  // than the space the texts were fitted to.
  const resvg = new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: language.fonts,
      defaultFontFamily: language.family,
    },
  });
  // The text written back holds paths in place of words. Decimals are cut to one place and lose a
  // trailing zero, so 12.3456 becomes 12.3 and 5.04 becomes 5.
  return resvg
    .toString()
    .replace(/-?\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(1))))
    .replace(/\n\s*/g, '\n');
}

/** The eight cards' two layers each, by file name, with the comment that says where they come from. */
function drawCards() {
  const layers = {};
  for (let n = 1; n <= 8; n++) {
    const elements = CARDS[n]();
    // Filtering keeps the order of the card's list, so later elements still cover earlier ones
    // within the layer.
    const layerOf = (tinted) =>
      elements
        .filter((e) => e.tint === tinted)
        .map((e) => e.svg)
        .join('\n');
    // In cards 1 to 3 the background is the tinted layer, in the others the foreground. Card 3
    // shows why: its black play sign must lie over the accent disc.
    const [bgName, foreName] =
      n <= 3 ? [`help${n}-bg-tint`, `help${n}-fore`] : [`help${n}-bg`, `help${n}-fore-tint`];
    // Must split at the same card as the names above, or a plain drawing would be written under a
    // "-tint" name.
    const [bg, fore] = n <= 3 ? [layerOf(true), layerOf(false)] : [layerOf(false), layerOf(true)];
    const comment = (layer) =>
      `<!-- Help card ${n}, ${layer}: drawn by scripts/make_help_cards.mjs; edit there. -->\n`;
    // The comment is put in front after outlining, as it is not part of the drawing handed to
    // Resvg. It is the same in every language, so it does not affect the comparison with English.
    layers[bgName] = comment('background') + outline(document(bg));
    layers[foreName] = comment('foreground') + outline(document(fore));
  }
  return layers;
}

/**
 * The other languages are compared with this, so "en" must stay the first key of LANGUAGES; a
 * language drawn before it would find nothing to compare with.
 */
let english;
const ownLayers = {};
for (const [tag, config] of Object.entries(LANGUAGES)) {
  language = config;
  T = JSON.parse(readFileSync(join(textsDir, `${tag}.json`), 'utf8'));
  const layers = drawCards();
  if (tag === 'en') {
    english = layers;
    for (const [name, svg] of Object.entries(layers))
      writeFileSync(join(imagesDir, `${name}.svg`), svg);
    continue;
  }
  const dir = join(imagesDir, tag);
  // The whole folder goes first, so that a layer which has since become equal to the English one
  // leaves no old file. Anything else kept there is lost as well.
  if (existsSync(dir)) rmSync(dir, { recursive: true });
  // Compares the finished SVG text, so a layer without words, or with words that are the same in
  // the same font, is left to the English file.
  ownLayers[tag] = Object.keys(layers).filter((name) => layers[name] !== english[name]);
  if (ownLayers[tag].length > 0) mkdirSync(dir, { recursive: true });
  for (const name of ownLayers[tag]) writeFileSync(join(dir, `${name}.svg`), layers[name]);
}
// A language with no layers of its own is still listed, with an empty array; English is not
// listed. Written last, after all the pictures it names.
writeFileSync(join(imagesDir, 'help_cards.json'), `${JSON.stringify(ownLayers, null, 2)}\n`);
console.log('help cards written');
