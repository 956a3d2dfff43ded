// The app's own drawings of the common crochet chart symbols, for chart
// symbols whose record holds no drawing. Each is a constant SVG document in
// the one ink colour: outlines inside a styled group, filled shapes outside
// it. They are drawn as pictures, scaled to fit their square and centred.

const _ink = '#4A4540';
/** Control points of a quarter ellipse lie this share of the radius from each end. */
const _kappa = 0.552486;

type _Point = readonly [number, number];

/** A coordinate written without floating-point noise (398.5 − 72.65… prints as 325.84809). */
function _n(value: number): string {
  return String(Number(value.toFixed(5)));
}

function _line(x1: number, y1: number, x2: number, y2: number): string {
  return `<line x1="${_n(x1)}" y1="${_n(y1)}" x2="${_n(x2)}" y2="${_n(y2)}"/>`;
}

function _ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `<ellipse cx="${_n(cx)}" cy="${_n(cy)}" rx="${_n(rx)}" ry="${_n(ry)}"/>`;
}

function _path(d: string): string {
  return `<path d="${d}"/>`;
}

function _point([x, y]: _Point): string {
  return `${_n(x)} ${_n(y)}`;
}

/** A path of cubic curves from `start`, each given as its two control points and its end. */
function _cubics(start: _Point, curves: readonly (readonly [_Point, _Point, _Point])[]): string {
  return _path(`M${_point(start)}${curves.map((c) => ` C${_point(c[0])} ${_point(c[1])} ${_point(c[2])}`).join('')}`);
}

/** Circular arcs of one radius from `start` through the points, each the shorter arc, clockwise on screen or not. */
function _arcs(start: _Point, radius: number, through: readonly _Point[], clockwise: boolean): string {
  const sweep = clockwise ? 1 : 0;
  return _path(`M${_point(start)}${through.map((p) => ` A${_n(radius)} ${_n(radius)} 0 0 ${sweep} ${_point(p)}`).join('')}`);
}

/** An ellipse outline of four cubic curves between its extreme points, from the left one clockwise. */
function _oval(cx: number, cy: number, rx: number, ry: number): string {
  const kx = _kappa * rx;
  const ky = _kappa * ry;
  return _path(
    [
      `M${_point([cx - rx, cy])}`,
      `C${_point([cx - rx, cy - ky])} ${_point([cx - kx, cy - ry])} ${_point([cx, cy - ry])}`,
      `C${_point([cx + kx, cy - ry])} ${_point([cx + rx, cy - ky])} ${_point([cx + rx, cy])}`,
      `C${_point([cx + rx, cy + ky])} ${_point([cx + kx, cy + ry])} ${_point([cx, cy + ry])}`,
      `C${_point([cx - kx, cy + ry])} ${_point([cx - rx, cy + ky])} ${_point([cx - rx, cy])}`,
      'Z',
    ].join(' '),
  );
}

function _document(width: number, height: number, outline: readonly string[], filled: readonly string[] = []): string {
  const strokeWidth = width === 800 ? 24 : 2;
  const group =
    outline.length === 0
      ? ''
      : `<g fill="none" stroke="${_ink}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${outline.join('')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${group}${filled.join('')}</svg>`;
}

function _filled(shape: string): string {
  return shape.replace('/>', ` fill="${_ink}" stroke="none"/>`);
}

// ---- basic stitches, 64 × 64 ----

const _tee = [_line(10, 16, 54, 16), _line(32, 16, 32, 56)];
const _slash = _line(18, 24, 46, 36);

const _chain = _document(64, 64, [_ellipse(32, 32, 19, 8)]);
const _slipStitch = _document(24, 40, [], [_filled(_ellipse(12, 20, 7, 5))]);
const _singleCrochet = _document(64, 64, [_line(14, 10, 50, 46), _line(50, 10, 14, 46)]);
const _halfDoubleCrochet = _document(64, 64, _tee);
const _doubleCrochet = _document(64, 64, [..._tee, _slash]);
const _trebleCrochet = _document(64, 64, [..._tee, _slash, _line(18, 34, 46, 46)]);

// ---- increases and decreases, 64 × 64 ----

// The legs of the taller increases meet left of the centre line; their top bars are symmetric about it.
const _halfDoubleIncreaseLines = [_line(8, 12, 24, 56), _line(56, 12, 24, 56), _line(0, 8, 16, 8), _line(48, 8, 64, 8)];
const _decreaseLegs = [_line(8, 60, 32, 12), _line(56, 60, 32, 12), _line(20, 12, 44, 12)];

const _singleCrochetIncrease = _document(64, 64, [
  _line(14, 10, 32, 46),
  _line(50, 10, 32, 46),
  _line(32, 8, 32, 28),
  _line(22, 18, 42, 18),
]);
const _halfDoubleIncrease = _document(64, 64, _halfDoubleIncreaseLines);
const _doubleIncrease = _document(64, 64, [..._halfDoubleIncreaseLines, _line(8, 24, 20, 24), _line(44, 24, 56, 24)]);
const _trebleIncrease = _document(64, 64, [
  ..._halfDoubleIncreaseLines,
  _line(8, 20, 20, 20),
  _line(44, 20, 56, 20),
  _line(10, 28, 22, 28),
  _line(42, 28, 54, 28),
]);
const _singleCrochetDecrease = _document(64, 64, [
  _line(14, 46, 32, 10),
  _line(50, 46, 32, 10),
  _line(32, 18, 32, 38),
  _line(22, 30, 42, 30),
]);
const _halfDoubleDecrease = _document(64, 64, [_line(8, 56, 32, 12), _line(56, 56, 32, 12), _line(20, 12, 44, 12)]);
const _doubleDecrease = _document(64, 64, [..._decreaseLegs, _line(16, 28, 30, 34), _line(34, 28, 48, 34)]);
const _trebleDecrease = _document(64, 64, [
  ..._decreaseLegs,
  _line(14, 24, 28, 30),
  _line(36, 24, 50, 30),
  _line(14, 34, 28, 40),
  _line(36, 34, 50, 40),
]);

// ---- post stitches, 64 × 80: front post figures bend right, back post figures left ----

const _postStem = [_line(24, 10, 40, 10), _line(32, 10, 32, 34)];
const _postTee = [_line(10, 16, 54, 16), _line(32, 16, 32, 38)];
const _frontPostArcs = _arcs([32, 38], 18, [[50, 54], [32, 70], [14, 54]], true);
const _backPostArcs = _arcs([32, 38], 18, [[14, 54], [32, 70], [50, 54]], false);

const _frontPostSingleCrochet = _document(64, 80, [
  ..._postStem,
  _cubics([32, 34], [
    [[32, 46], [46, 46], [46, 58]],
    [[46, 66], [40, 70], [32, 70]],
  ]),
]);
const _backPostSingleCrochet = _document(64, 80, [
  ..._postStem,
  _cubics([32, 34], [
    [[32, 46], [18, 46], [18, 58]],
    [[18, 66], [24, 70], [32, 70]],
  ]),
]);
const _frontPostHalfDoubleCrochet = _document(64, 80, [..._postTee, _frontPostArcs]);
const _frontPostDoubleCrochet = _document(64, 80, [..._postTee, _frontPostArcs, _slash]);
const _backPostHalfDoubleCrochet = _document(64, 80, [..._postTee, _backPostArcs]);
const _backPostDoubleCrochet = _document(64, 80, [..._postTee, _backPostArcs, _slash]);

// ---- other stitches, 64 × 64 ----

const _crabStitch = _document(64, 64, [
  _line(20, 26, 44, 50),
  _line(44, 26, 20, 50),
  _cubics([18, 19], [
    [[24, 13], [30, 23], [36, 19]],
    [[40, 17], [42, 15], [46, 19]],
  ]),
]);
const _frontLoopOnly = _document(64, 64, [_cubics([22, 32], [[[24, 22], [40, 22], [42, 32]]])]);
// The arch turned half a turn about the centre (32, 32): a cup.
const _backLoopOnly = _document(64, 64, [_cubics([42, 32], [[[40, 42], [24, 42], [22, 32]]])]);
const _picot = _document(
  64,
  64,
  [_ellipse(32, 20, 11, 5), _ellipse(20, 34, 4.5, 10), _ellipse(44, 34, 4.5, 10)],
  [_filled(`<circle cx="32" cy="42" r="4.5"/>`)],
);

// ---- large figures, 800 × 600 ----

const _threeIntoOneIncrease = _document(800, 600, [
  _line(800.00002, 2.49998, 402.00001, 599.50001),
  _line(-0.00003, 2.49998, 397.00001, 600.50001),
  _line(399, 434.49999, 399, 594.5),
  _line(277.5, 225.5, 518.5, 226.5),
  _line(397.5, 125.5, 397.5, 349.5),
]);
const _threeTogetherDecrease = _document(800, 600, [
  _line(399.00002, -0.50002, 1.00001, 596.50001),
  _line(400.99997, 0.49998, 799.00002, 598.50001),
  _line(400, 4.49999, 400, 164.5),
  _line(279.5, 328.5, 520.5, 329.5),
  _line(400.5, 231.5, 400.5, 455.5),
]);
const _bulbStem = [_line(318, 26.5, 482, 26.5), _line(399, 26.5, 399, 556.5)];
const _bulbMarks = [_line(370, 204.5, 430, 222.5), _line(489, 207.5, 551, 225.5)];
const _puff = _document(800, 600, [..._bulbStem, _oval(398.5, 291.5, 131.5, 263.99998), _line(248, 198.5, 310, 216.5), ..._bulbMarks]);
const _popcorn = _document(800, 600, [
  ..._bulbStem,
  _oval(399.5, 290.5, 131.5, 263.99998),
  _line(246, 200.5, 308, 218.5),
  ..._bulbMarks,
  _oval(398.00001, 290.49999, 235, 264),
  _line(151, 194.5, 215, 217.5),
  _line(595, 201.5, 660, 233.5),
]);

// The empty text for the skip stitch: it is drawn as an empty square.
const _byInstruction: ReadonlyMap<string, string> = new Map([
  ['CH', _chain],
  ['SL', _slipStitch],
  ['X', _singleCrochet],
  ['T', _halfDoubleCrochet],
  ['F', _doubleCrochet],
  ['E', _trebleCrochet],
  ['S/K', ''],
  ['V', _singleCrochetIncrease],
  ['TV', _halfDoubleIncrease],
  ['FV', _doubleIncrease],
  ['EV', _trebleIncrease],
  ['A', _singleCrochetDecrease],
  ['TA', _halfDoubleDecrease],
  ['FA', _doubleDecrease],
  ['EA', _trebleDecrease],
  ['W', _threeIntoOneIncrease],
  ['M', _threeTogetherDecrease],
  ['WB', _frontPostSingleCrochet],
  ['WX', _frontPostSingleCrochet],
  ['WT', _frontPostHalfDoubleCrochet],
  ['WF', _frontPostDoubleCrochet],
  ['BT', _backPostHalfDoubleCrochet],
  ['BF', _backPostDoubleCrochet],
  ['NX', _backPostSingleCrochet],
  ['P', _picot],
  ['Q', _puff],
  ['G', _popcorn],
  ['B', _popcorn],
  ['KB', _crabStitch],
  ['FLO', _frontLoopOnly],
  ['BLO', _backLoopOnly],
]);

/** The instruction codes that have a built-in drawing (the skip stitch's empty one included). */
export const builtInCrochetSymbolCodes: readonly string[] = [..._byInstruction.keys()];

/**
 * The built-in drawing of an instruction code, trimmed and compared exactly
 * (a lower-case "ch" has none): an SVG document, the empty text for the skip
 * stitch, or null.
 */
export function crochetSymbolSvgByInstruction(code: string): string | null {
  return _byInstruction.get(code.trim()) ?? null;
}
