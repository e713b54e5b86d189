export type Point = { x: number; y: number };

const GROWTH = 16;
const CORNER_RADIUS = 12;

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The unit vector from `from` to `to`; none between two equal points. */
function direction(from: Point, to: Point): Point {
  const length = distance(from, to);
  if (length === 0) return { x: 0, y: 0 };
  return { x: (to.x - from.x) / length, y: (to.y - from.y) / length };
}

export function centreOf(points: Point[]): Point {
  const sum = points.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

/**
 * Moves `point` away from `centre` by `by` units along the line through both. A point at the
 * centre has no such line and stays where it is.
 */
export function extendPoint(point: Point, centre: Point, by = GROWTH): Point {
  const d = distance(centre, point);
  if (d === 0) return point;
  const factor = (d + by) / d;
  return {
    x: centre.x + (point.x - centre.x) * factor,
    y: centre.y + (point.y - centre.y) * factor,
  };
}

const format = (p: Point) => `${p.x} ${p.y}`;

/**
 * A closed SVG path through `points` with each corner rounded by a quadratic curve. A corner
 * next to an equal point has no direction on that side and keeps its sharp end there.
 */
export function generateRoundedPath(points: Point[], radius = CORNER_RADIUS): string {
  if (points.length === 0) return '';
  const corners = points.map((p, i) => {
    const before = points[(i - 1 + points.length) % points.length];
    const after = points[(i + 1) % points.length];
    const u = direction(before, p);
    const v = direction(p, after);
    return {
      p,
      start: { x: p.x - radius * u.x, y: p.y - radius * u.y },
      end: { x: p.x + radius * v.x, y: p.y + radius * v.y },
    };
  });
  const commands = [`M ${format(corners[0].start)}`];
  for (const { p, start, end } of corners) {
    commands.push(`L ${format(start)}`, `Q ${format(p)} ${format(end)}`);
  }
  commands.push('Z');
  return commands.join(' ');
}

/** The outline drawn around a code seen at `points`: grown from its centre, then rounded. */
export function outlinePath(points: Point[]): string {
  if (points.length === 0) return '';
  const centre = centreOf(points);
  return generateRoundedPath(points.map((p) => extendPoint(p, centre)));
}
