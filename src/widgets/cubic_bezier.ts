/**
 * The timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS defines it: for a time t in [0, 1], the
 * curve's y at the point whose x is t.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number): number =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // x grows with s on [0, 1] for control points inside the unit square, so bisection finds the one s for t.
    let low = 0
    let high = 1
    for (let step = 0; step < 40; step += 1) {
      const middle = (low + high) / 2
      if (coordinate(x1, x2, middle) < t) low = middle
      else high = middle
    }
    return coordinate(y1, y2, (low + high) / 2)
  }
}

/** CSS's ease-out. */
export const easeOut = cubicBezier(0, 0, 0.58, 1)
