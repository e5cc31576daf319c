/**
 * The arithmetic of a picture looked at up close: how far it may be zoomed, how far a zoomed
 * picture may be moved, what a pinch, a double tap and the zoom buttons make of the zoom.
 */

/** A picture's zoom: its scale (1 shows it whole) and how far its middle is moved from the frame's. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** Where a double tap on a whole picture zooms to. */
const DOUBLE_TAP_SCALE = 2.5;
/** Two taps at most this far apart are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** One press of "Perbesar" or "Perkecil" zooms by this factor. */
const ZOOM_STEP = 1.5;
/** A scale this close to 1 counts as the whole picture again. */
const WHOLE_AGAIN = 1.05;

export interface Frame {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const isZoomed = (zoom: Zoom) => zoom.scale > 1;

/**
 * The zoom with its scale kept between 1 and the largest, and its middle moved no further than
 * keeps the zoomed picture covering the frame (no empty band opens at either edge).
 */
export function keptInFrame(zoom: Zoom, frame: Frame): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const reachX = (frame.width * (scale - 1)) / 2;
  const reachY = (frame.height * (scale - 1)) / 2;
  // `|| 0` draws no -0.
  return { scale, x: clamp(zoom.x, -reachX, reachX) || 0, y: clamp(zoom.y, -reachY, reachY) || 0 };
}

/** Zooms to `scale` about the frame's middle: what lies in the middle stays there. */
export function zoomedTo(zoom: Zoom, scale: number, frame: Frame): Zoom {
  const kept = clamp(scale, 1, MAX_SCALE);
  const factor = kept / zoom.scale;
  return keptInFrame({ scale: kept, x: zoom.x * factor, y: zoom.y * factor }, frame);
}

/** Two fingers moved apart from `startDistance` to `distance`: the zoom they started from, scaled. */
export function pinched(start: Zoom, startDistance: number, distance: number, frame: Frame): Zoom {
  if (startDistance <= 0) return start;
  return zoomedTo(start, start.scale * (distance / startDistance), frame);
}

/** One finger moved a zoomed picture by (dx, dy) from where the move started. */
export function panned(start: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  if (!isZoomed(start)) return start;
  return keptInFrame({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

/** A double tap zooms a whole picture in, and shows a zoomed one whole again. */
export function doubleTapped(zoom: Zoom, frame: Frame): Zoom {
  return isZoomed(zoom) ? UNZOOMED : zoomedTo(zoom, DOUBLE_TAP_SCALE, frame);
}

/** "Perbesar" (1) and "Perkecil" (-1). */
export function stepped(zoom: Zoom, direction: 1 | -1, frame: Frame): Zoom {
  const scale = direction === 1 ? zoom.scale * ZOOM_STEP : zoom.scale / ZOOM_STEP;
  return settled(zoomedTo(zoom, scale, frame));
}

/** At the end of a gesture a picture all but whole is shown whole. */
export function settled(zoom: Zoom): Zoom {
  return zoom.scale < WHOLE_AGAIN ? UNZOOMED : zoom;
}

/** The distance between the first two touches, or 0 with fewer. */
export function touchDistance(touches: readonly { pageX: number; pageY: number }[]): number {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
