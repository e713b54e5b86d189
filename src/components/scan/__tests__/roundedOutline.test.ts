/*
 * Checks the geometry of the outline around a scanned code: pushing points outwards, rounding
 * corners, and both together. Paths are compared as lists of commands and numbers instead of as
 * text, so rounding errors do not fail a test. That parsing relies on single blanks between the
 * parts, a format which has a test of its own.
 */
import {
  extendPoint,
  generateRoundedPath,
  outlinePath,
  type Point,
} from '@/components/scan/roundedOutline';

const isCommand = (part: string) => /^[MLQZ]$/.test(part);
const numbersOf = (path: string) =>
  path
    .split(' ')
    .filter((part) => !isCommand(part))
    .map(Number);

/** The same commands in the same order, with numbers equal up to rounding. */
function expectPath(actual: string, expected: string) {
  const commands = (path: string) => path.split(' ').filter(isCommand);
  expect(commands(actual)).toEqual(commands(expected));
  const numbers = numbersOf(actual);
  const wanted = numbersOf(expected);
  // Needed before the loop, which walks only the actual numbers and would not notice missing ones
  // at the end.
  expect(numbers).toHaveLength(wanted.length);
  numbers.forEach((n, i) => expect(n).toBeCloseTo(wanted[i]));
}

describe('extendPoint', () => {
  // Points move 16 away from the centre. For (3, 4) the distance is 5 and the direction (0.6,
  // 0.8), which adds 9.6 and 12.8 and gives (12.6, 16.8). A point at the centre has no direction
  // and stays.
  it.each<[string, Point, Point, Point]>([
    ['along an axis', { x: 10, y: 0 }, { x: 0, y: 0 }, { x: 26, y: 0 }],
    ['along a diagonal', { x: 3, y: 4 }, { x: 0, y: 0 }, { x: 12.6, y: 16.8 }],
    ['from a centre off the origin', { x: 100, y: 50 }, { x: 100, y: 60 }, { x: 100, y: 34 }],
    ['at the centre, where it stays', { x: 5, y: 5 }, { x: 5, y: 5 }, { x: 5, y: 5 }],
  ])('%s', (_case, point, centre, expected) => {
    const moved = extendPoint(point, centre);
    expect(moved.x).toBeCloseTo(expected.x);
    expect(moved.y).toBeCloseTo(expected.y);
  });
});

describe('generateRoundedPath', () => {
  // Curves begin and end 12 from their corner. On the triangle's side of length 50, from (0, 0) to
  // (30, 40), that is (7.2, 9.6) from one end and (22.8, 30.4) from the other. A side of length
  // zero leaves no room, so its curve ends on the corner itself.
  it.each<[string, Point[], string]>([
    [
      'a square',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
        { x: 0, y: 100 },
      ],
      'M 0 12 L 0 12 Q 0 0 12 0 L 88 0 Q 100 0 100 12 L 100 88 Q 100 100 88 100' +
        ' L 12 100 Q 0 100 0 88 Z',
    ],
    [
      'a right triangle',
      [
        { x: 0, y: 0 },
        { x: 30, y: 40 },
        { x: 0, y: 40 },
      ],
      'M 0 12 L 0 12 Q 0 0 7.2 9.6 L 22.8 30.4 Q 30 40 18 40 L 12 40 Q 0 40 0 28 Z',
    ],
    [
      'two equal points, whose shared side keeps sharp ends',
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      'M 12 0 L 12 0 Q 0 0 0 0 L 0 0 Q 0 0 12 0 L 88 0 Q 100 0 88 0 Z',
    ],
  ])('%s', (_case, points, expected) => {
    expectPath(generateRoundedPath(points), expected);
  });

  it('separates every command and number by a single blank', () => {
    const path = generateRoundedPath([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    // Three points give three pairs of a line and a curve. The number pattern also refuses NaN and
    // exponents.
    expect(path).toMatch(/^M( -?[\d.]+){2}( L( -?[\d.]+){2} Q( -?[\d.]+){4}){3} Z$/);
  });

  it('is empty without points', () => {
    expect(generateRoundedPath([])).toBe('');
  });
});

describe('outlinePath', () => {
  it('grows a square by 16 along its diagonals before rounding it', () => {
    const path = outlinePath([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
    ]);
    const grown = 16 / Math.SQRT2;
    // Skips the two points of `M` and `L`; the next pair is the control point of the first curve,
    // which is the grown corner, about (-11.31, -11.31).
    const [, , , , cornerX, cornerY] = numbersOf(path);
    expect(cornerX).toBeCloseTo(-grown);
    expect(cornerY).toBeCloseTo(-grown);
  });

  it.each<[string, Point[]]>([
    ['a point at the centre', [{ x: 50, y: 50 }]],
    [
      'all points equal',
      [
        { x: 7, y: 7 },
        { x: 7, y: 7 },
        { x: 7, y: 7 },
      ],
    ],
    [
      'two equal points',
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
    ],
  ])('has no NaN with %s', (_case, points) => {
    const numbers = numbersOf(outlinePath(points));
    // `every` is true for an empty list, so an empty path would pass without this.
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.every(Number.isFinite)).toBe(true);
  });
});
