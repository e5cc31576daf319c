/*
 * Checks the zoom arithmetic with plain values: each function takes a zoom, most also a frame, and
 * gives back a zoom, with no state between calls. The expected numbers follow from the limits on
 * scale and shift.
 */
import { doubleTapped, keptInFrame, pinched, settled, stepped, UNZOOMED, zoomedTo, type Zoom } from './zoom';

/**
 * At scale 2 the middle may move 400 * (2 - 1) / 2 = 200 sideways and 300 up or down, which is
 * where the shift of 900 stops.
 */
const FRAME = { width: 400, height: 600 };

describe('the zoom of a picture up close', () => {
  it.each<[string, Zoom, Zoom]>([
    ['a whole picture stays in place', { scale: 1, x: 30, y: -20 }, UNZOOMED],
    ['below whole is whole', { scale: 0.5, x: 0, y: 0 }, UNZOOMED],
    ['beyond four times is four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['a shift within the edges stays', { scale: 2, x: 150, y: -250 }, { scale: 2, x: 150, y: -250 }],
    ['a shift past the edges stops at them', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -300 }],
  ])('kept in its frame: %s', (_case, zoom, kept) => {
    // toEqual tells -0 from 0, so the first row also needs keptInFrame to turn a -0 shift into 0.
    expect(keptInFrame(zoom, FRAME)).toEqual(kept);
  });

  it('zooms about the middle of the frame: what is there stays there', () => {
    // The shift grows with the scale: 3 / 2 = 1.5, so 100 becomes 150 and -50 becomes -75.
    expect(zoomedTo({ scale: 2, x: 100, y: -50 }, 3, FRAME)).toEqual({ scale: 3, x: 150, y: -75 });
    expect(zoomedTo({ scale: 2, x: 100, y: -50 }, 1, FRAME)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // The finger distances give 200 / 100 = 2, while 0.5 and 10 are held to 1 and 4. A start
  // distance of 0 returns the starting zoom instead of dividing by it.
  it.each<[number, number, number]>([
    [100, 200, 2],
    [100, 50, 1],
    [100, 1000, 4],
    [0, 200, 1],
  ])('two fingers from %p apart to %p zoom a whole picture to %p', (start, now, scale) => {
    expect(pinched(UNZOOMED, start, now, FRAME).scale).toBe(scale);
  });

  it('double tap and buttons: in and whole again, all but whole settling as whole', () => {
    expect(doubleTapped(UNZOOMED, FRAME).scale).toBe(2.5);
    expect(doubleTapped({ scale: 3, x: 40, y: 0 }, FRAME)).toEqual(UNZOOMED);
    expect(stepped(UNZOOMED, 1, FRAME).scale).toBe(1.5);
    expect(stepped({ scale: 1.5, x: 0, y: 0 }, -1, FRAME)).toEqual(UNZOOMED);
    // Below 1.05 the zoom snaps back to whole and drops its shift; 1.2 is left as it is.
    expect(settled({ scale: 1.04, x: 3, y: 3 })).toEqual(UNZOOMED);
    expect(settled({ scale: 1.2, x: 3, y: 3 })).toEqual({ scale: 1.2, x: 3, y: 3 });
  });
});
