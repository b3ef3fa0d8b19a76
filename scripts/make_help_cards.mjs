// Draws the sixteen help-card pictures (two layers per card) into assets/images/, with their
// words turned into outlines so that the asset script renders them without any font.
// Usage: node scripts/make_help_cards.mjs   (needs the Liberation Sans fonts: Debian's
// fonts-liberation). The output is committed; the build does not run this.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'assets', 'images');
const FONT_DIR = process.env.HELP_FONT_DIR ?? '/usr/share/fonts/truetype/liberation';
const FONTS = ['LiberationSans-Bold.ttf', 'LiberationSans-Regular.ttf'].map((f) =>
  join(FONT_DIR, f),
);

const W = 926;
const H = 428;
const WHITE = '#FFFFFF';
const GREY = '#9B9C9C';
const LIGHT = '#C9C9C9';
// The tinted layer is a mask: any opaque colour there shows in the accent.
const TINT = '#FF4000';

/** A drawing element and the layer it goes to. */
const plain = (svg) => ({ tint: false, svg });
const tint = (svg) => ({ tint: true, svg });

const esc = (s) => s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

function text(x, y, content, { size = 18, bold = false, fill = WHITE, anchor = 'middle' } = {}) {
  return `<text x="${x}" y="${y}" font-family="Liberation Sans" font-size="${size}" font-weight="${bold ? 700 : 400}" fill="${fill}" text-anchor="${anchor}">${esc(content)}</text>`;
}

/** Lines of text, one under the other. */
function lines(x, y, rows, { size = 15, gap = 1.3, ...rest } = {}) {
  return rows.map((row, i) => text(x, y + i * size * gap, row, { size, ...rest })).join('');
}

/** One of the app's icons (a drawing beside this one), placed as a square. */
function icon(name, x, y, size) {
  const source = readFileSync(join(imagesDir, `${name}.svg`), 'utf8').replace(
    /<!--[\s\S]*?-->/g,
    '',
  );
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1] ?? '0 0 48 48';
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg>`;
}

/** The step number in a ring at the top left, and the card's title beside it. */
function header(n, title) {
  return [
    tint(
      `<circle cx="52" cy="42" r="19" fill="none" stroke="${TINT}" stroke-width="4"/>${text(52, 50, String(n), { size: 22, bold: true, fill: TINT })}`,
    ),
    plain(text(86, 51, title, { size: 27, bold: true, anchor: 'start' })),
  ];
}

/** A phone lying sideways with both clocks; `active` is the side whose clock runs (accent). */
function device(cx, cy, w, h, { left, right, active = null, transform = '' }) {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const size = h * 0.36;
  const g = (s) => `<g transform="${transform}">${s}</g>`;
  const half = (side, value) =>
    text(side === 'left' ? cx - w / 4 : cx + w / 4, cy + size * 0.36, value, {
      size,
      bold: true,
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
    items.push((active === side ? tint : plain)(g(half(side, value))));
  }
  return items;
}

/** The rocking cradle under a device: a flat top on a curved runner. */
function cradle(cx, top, w, { transform = '' } = {}) {
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  return tint(
    `<g transform="${transform}"><path d="M${x0} ${top} H${x1} C${x1} ${top + 40} ${cx + w * 0.3} ${top + 62} ${cx} ${top + 62} C${cx - w * 0.3} ${top + 62} ${x0} ${top + 40} ${x0} ${top} Z" fill="${TINT}"/></g>`,
  );
}

function arrow(x1, y1, x2, y2, { color = WHITE, width = 6, layer = plain } = {}) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = 14;
  const a1 = angle + Math.PI * 0.8;
  const a2 = angle - Math.PI * 0.8;
  return layer(
    `<path d="M${x1} ${y1} L${x2} ${y2} M${x2 + head * Math.cos(a1)} ${y2 + head * Math.sin(a1)} L${x2} ${y2} L${x2 + head * Math.cos(a2)} ${y2 + head * Math.sin(a2)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function pill(x, y, w, h, { stroke = GREY, fill = 'none', width = 2.5 } = {}) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${Math.min(10, h / 2)}" fill="${fill}" stroke="${stroke}" stroke-width="${width}"/>`;
}

// ---- the cards ------------------------------------------------------------------------------

const CARDS = {
  1: () => [
    ...header(1, 'Lay the device in the cradle, screen up'),
    ...device(463, 150, 300, 140, { left: '5:00', right: '5:00' }),
    arrow(262, 95, 262, 205),
    arrow(664, 95, 664, 205),
    cradle(463, 236, 380),
    plain(`<path d="M180 306 H746" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`),
    plain(lines(200, 276, ['PLAYER 1', 'left half'], { size: 16, bold: true })),
    plain(lines(726, 276, ['PLAYER 2', 'right half'], { size: 16, bold: true })),
    plain(text(463, 334, 'One end of the cradle faces each player.', { size: 17, fill: LIGHT })),
  ],

  2: () => {
    const tilt = 'rotate(-7 463 210)';
    return [
      ...header(2, 'Made your move? Rock the cradle towards your opponent'),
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
      tint(lines(150, 280, ['RUNS NOW'], { size: 16, bold: true, fill: TINT })),
      plain(lines(780, 280, ['STOPS'], { size: 16, bold: true, fill: GREY })),
      plain(
        text(
          463,
          340,
          'The side that goes down is the one to move: your clock stops, theirs runs.',
          {
            size: 17,
            fill: LIGHT,
          },
        ),
      ),
    ];
  },

  3: () => {
    const cross = [
      ['replay', 640, 100, 'new game', 'start'],
      ['adjust', 540, 175, 'fix time', 'end'],
      ['adjust', 740, 175, 'fix time', 'start'],
      ['settings', 640, 250, 'settings', 'start'],
    ];
    return [
      ...header(3, 'Start, pause and play again'),
      // A running clock: the pause button in the middle shows the move number.
      plain(
        `<circle cx="190" cy="165" r="46" fill="${WHITE}"/><circle cx="190" cy="165" r="54" fill="none" stroke="${WHITE}" stroke-width="4"/>`,
      ),
      plain(text(190, 178, '14', { size: 36, bold: true, fill: '#000000' })),
      plain(lines(190, 250, ['While a clock runs,', 'tap the middle to pause'], { size: 16 })),
      arrow(275, 165, 400, 165, { color: GREY, width: 4 }),
      // The paused menu.
      tint(`<circle cx="640" cy="175" r="42" fill="${TINT}"/>`),
      plain(
        `<path d="M627 152 L662 175 L627 198 Z" fill="#000000" stroke="#000000" stroke-width="5" stroke-linejoin="round"/>`,
      ),
      ...cross.map(([name, x, y]) => plain(icon(name, x, y, 50))),
      ...cross.map(([, x, y, label, anchor]) =>
        plain(
          text(anchor === 'end' ? x - 34 : x + 34, y + 6, label, { size: 16, anchor, fill: LIGHT }),
        ),
      ),
      tint(text(455, 120, 'play', { size: 18, bold: true, fill: TINT, anchor: 'end' })),
      tint(
        `<path d="M462 116 C520 100 580 120 596 150" fill="none" stroke="${TINT}" stroke-width="3" stroke-linecap="round"/>`,
      ),
      plain(
        text(463, 334, 'Before the first move, tilt down the side that starts, then tap play.', {
          size: 17,
          fill: LIGHT,
        }),
      ),
    ];
  },

  4: () => {
    const games = [
      [
        'chess-off',
        'Chess',
        ['increment: seconds', 'added after a move,', 'or a delay before', 'your time runs'],
        '5:00 + 3 s',
      ],
      [
        'go-off',
        'Checkers, Go',
        ['byoyomi: then', 'periods of fixed', 'seconds; move in', 'time to keep one'],
        '30 s × 3',
      ],
      [
        'backgammon-off',
        'Backgammon',
        ['a delay before', 'each turn\u2019s', 'clock runs'],
        'delay 12 s',
      ],
      [
        'scrabble-off',
        'Scrabble',
        ['after the main', 'time the clock', 'runs on below', 'zero: overtime'],
        '\u22120:42',
      ],
      [
        'hourglass',
        'Hourglass',
        ['2 to 20 players', 'take turns; each', 'turn has the same', 'time; tilt passes'],
        'P01 \u2192 P02',
      ],
    ];
    return [
      ...header(4, 'Five games, each with its own kind of time'),
      ...games.flatMap(([name, title, about, example], i) => {
        const x = 103 + i * 180;
        return [
          tint(icon(name, x, 110, 58)),
          plain(text(x, 170, title, { size: 18, bold: true })),
          plain(lines(x, 196, about, { size: 14.5, fill: LIGHT })),
          tint(text(x, 290, example, { size: 18, bold: true, fill: TINT })),
        ];
      }),
      plain(
        text(463, 334, 'Choose the game with its button on the settings screen.', {
          size: 17,
          fill: LIGHT,
        }),
      ),
    ];
  },

  5: () => {
    const wheel = (x, values, label) => [
      plain(
        `<rect x="${x - 62}" y="92" width="124" height="172" rx="14" fill="none" stroke="${GREY}" stroke-width="2.5"/>`,
      ),
      plain(text(x, 130, values[0], { size: 30, bold: true, fill: GREY })),
      tint(text(x, 192, values[1], { size: 50, bold: true, fill: TINT })),
      plain(text(x, 246, values[2], { size: 30, bold: true, fill: GREY })),
      plain(text(x, 288, label, { size: 15, bold: true, fill: LIGHT })),
    ];
    return [
      ...header(5, 'Set the times on the wheels'),
      ...wheel(200, ['04', '05', '06'], 'MINUTES'),
      ...wheel(350, ['02', '03', '04'], 'INCREMENT'),
      arrow(445, 210, 445, 110, { color: TINT, layer: tint, width: 5 }),
      arrow(445, 150, 445, 250, { color: TINT, layer: tint, width: 5 }),
      plain(icon('settings', 530, 110, 40)),
      plain(text(565, 117, 'in the paused menu', { size: 17, anchor: 'start' })),
      plain(icon('chess-off', 530, 165, 40)),
      plain(text(565, 172, 'tap the game', { size: 17, anchor: 'start' })),
      tint(
        `<path d="M530 205 V245 M518 217 L530 205 L542 217 M518 233 L530 245 L542 233" fill="none" stroke="${TINT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
      plain(text(565, 232, 'swipe a wheel up or down', { size: 17, anchor: 'start' })),
      plain(icon('back', 530, 280, 40)),
      plain(text(565, 287, 'back: both clocks are set', { size: 17, anchor: 'start' })),
    ];
  },

  6: () => {
    let popupX = 0;
    const row = (y, cells, highlight) => {
      let x = 60;
      return cells.flatMap((cell, i) => {
        const isCell = i % 2 === 0;
        const w = isCell ? 16 + cell.length * 10.5 : 8 + cell.length * 8.2;
        const out = [];
        if (isCell) {
          if (i === highlight) {
            popupX = x + w / 2;
            out.push(tint(pill(x, y - 24, w, 34, { stroke: TINT, width: 3 })));
          } else {
            out.push(plain(pill(x, y - 24, w, 34, { fill: '#333333', stroke: '#333333' })));
          }
          out.push(plain(text(x + w / 2, y, cell, { size: 19, bold: true })));
        } else {
          out.push(plain(text(x + w / 2, y, cell, { size: 16, fill: LIGHT })));
        }
        x += w + 6;
        return out;
      });
    };
    const rows = [
      ...row(110, ['40', 'moves in', '90', 'min with', '30 s', 'increment then'], -1),
      ...row(160, ['20', 'moves in', '30', 'min with', '30 s', 'increment then'], -1),
      ...row(210, ['All', 'moves in', '15', 'min with', '30 s', 'increment'], 2),
    ];
    return [
      ...header(6, 'Tournaments: each period is a sentence'),
      ...rows,
      // The wheel that the tapped cell opens.
      tint(
        `<path d="M${popupX - 9} 229 L${popupX} 236 L${popupX + 9} 229" fill="${TINT}"/><rect x="${popupX - 30}" y="236" width="60" height="84" rx="8" fill="none" stroke="${TINT}" stroke-width="3"/>`,
      ),
      plain(text(popupX, 257, '10', { size: 15, bold: true, fill: GREY })),
      tint(text(popupX, 286, '15', { size: 24, bold: true, fill: TINT })),
      plain(text(popupX, 310, '20', { size: 15, bold: true, fill: GREY })),
      plain(
        lines(popupX + 48, 270, ['Tap a part and turn', 'its wheel to change it.'], {
          size: 16,
          anchor: 'start',
          fill: LIGHT,
        }),
      ),
      plain(`<path d="M620 80 V300" stroke="#333333" stroke-width="2"/>`),
      tint(icon('tournamen-cup', 700, 120, 64)),
      plain(text(763, 132, '=', { size: 40, bold: true })),
      tint(icon('airplan', 826, 120, 64)),
      plain(
        lines(
          763,
          200,
          [
            'A tournament game',
            'only runs in',
            'airplane mode.',
            'Online, it pauses',
            'until you are offline.',
          ],
          { size: 16, fill: LIGHT },
        ),
      ),
    ];
  },

  7: () => [
    ...header(7, 'Correct a player\u2019s time'),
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
      plain(text(x, 142, above, { size: 20, bold: true, fill: GREY })),
      tint(text(x, 196, value, { size: 40, bold: true, fill: TINT })),
      plain(text(x, 242, below, { size: 20, bold: true, fill: GREY })),
    ]),
    plain(text(383, 200, '3:12', { size: 46, bold: true, fill: '#555555' })),
    plain(icon('confirm', 350, 262, 36)),
    plain(icon('cancel', 415, 262, 36)),
    plain(`<circle cx="550" cy="105" r="15" fill="${WHITE}"/>`),
    plain(text(580, 111, 'pause the game', { size: 17, anchor: 'start' })),
    tint(icon('adjust', 550, 155, 34)),
    plain(
      lines(580, 152, ['tap the adjust button', 'on that player\u2019s side'], {
        size: 17,
        anchor: 'start',
      }),
    ),
    tint(
      `<path d="M550 200 V236 M539 211 L550 200 L561 211 M539 225 L550 236 L561 225" fill="none" stroke="${TINT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    plain(text(580, 224, 'turn the wheels', { size: 17, anchor: 'start' })),
    tint(icon('confirm', 550, 272, 34)),
    plain(text(580, 278, 'sets it', { size: 17, anchor: 'start' })),
    plain(icon('cancel', 672, 272, 34)),
    plain(text(700, 278, 'cancels', { size: 17, anchor: 'start' })),
    plain(
      text(
        463,
        330,
        'Hourglass game: the left button adds or removes players, the right one sets the turn time.',
        { size: 16, fill: LIGHT },
      ),
    ),
  ],

  8: () => {
    const swatches = [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<rect x="${340 + (i % 3) * 30}" y="${90 + Math.floor(i / 3) * 30}" width="24" height="24" rx="5" fill="${TINT}"/>`,
      )
      .join('');
    const reels = [0, 1, 2, 3]
      .map((i) => icon(['rook', 'knight', 'bishop', 'queen'][i], 740 + i * 30, 105, 30))
      .join('');
    return [
      ...header(8, 'Make it yours in the presets'),
      tint(icon('speakerOn', 130, 115, 60)),
      plain(text(130, 175, 'Sound', { size: 18, bold: true })),
      plain(
        lines(
          130,
          200,
          ['the last seconds', 'spoken in seven', 'languages, or beeps;', 'or no sound'],
          { size: 14.5, fill: LIGHT },
        ),
      ),
      tint(swatches),
      plain(text(370, 175, 'Colour', { size: 18, bold: true })),
      plain(
        lines(370, 200, ['36 colours for', 'the side to move', 'and the pictures'], {
          size: 14.5,
          fill: LIGHT,
        }),
      ),
      plain(icon('digital', 570, 115, 52)),
      tint(icon('analog', 630, 115, 52)),
      plain(text(600, 175, 'Clock face', { size: 18, bold: true })),
      plain(lines(600, 200, ['large figures', 'or a dial'], { size: 14.5, fill: LIGHT })),
      tint(reels),
      plain(icon('fischerShuffle', 795, 145, 30)),
      plain(text(795, 175, 'Chess960', { size: 18, bold: true })),
      plain(
        lines(
          795,
          200,
          ['reels draw one of', 'the 960 start', 'positions; shuffle', 'for another'],
          { size: 14.5, fill: LIGHT },
        ),
      ),
      plain(icon('presets', 262, 326, 30)),
      plain(
        text(284, 333, 'Open the presets with this button of the settings screen.', {
          size: 17,
          fill: LIGHT,
          anchor: 'start',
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
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONTS, defaultFontFamily: 'Liberation Sans' },
  });
  return resvg
    .toString()
    .replace(/-?\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(1))))
    .replace(/\n\s*/g, '\n');
}

for (let n = 1; n <= 8; n++) {
  const elements = CARDS[n]();
  const tinted = elements
    .filter((e) => e.tint)
    .map((e) => e.svg)
    .join('\n');
  const untinted = elements
    .filter((e) => !e.tint)
    .map((e) => e.svg)
    .join('\n');
  const [bgName, foreName] =
    n <= 3 ? [`help${n}-bg-tint`, `help${n}-fore`] : [`help${n}-bg`, `help${n}-fore-tint`];
  const [bg, fore] = n <= 3 ? [tinted, untinted] : [untinted, tinted];
  const comment = (layer) =>
    `<!-- Help card ${n}, ${layer}: drawn by scripts/make_help_cards.mjs; edit there. -->\n`;
  writeFileSync(join(imagesDir, `${bgName}.svg`), comment('background') + outline(document(bg)));
  writeFileSync(
    join(imagesDir, `${foreName}.svg`),
    comment('foreground') + outline(document(fore)),
  );
}
console.log('help cards written');
