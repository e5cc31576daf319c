/*
 * Checks the counting of request rounds on hand-made requests, first the longest chain alone, then
 * the cutoff time, the round given to each request, and the choice of API requests within a time
 * window.
 */
import { apiRequestsBetween, requestRounds } from './rounds.mjs';

/** A request to `path` sent at `start` and answered at `end` (ms). */
const sent = (start: number, end: number, path = '/lumbira/api/x') => ({ path, start, end });

describe('request rounds before a screen shows', () => {
  // The empty list gives 0 because the maximum starts from 0. The out-of-order row depends on
  // sorting by start: taken as listed, neither request would find an earlier one ended, and the
  // answer would be 1.
  it.each([
    ['no request', [], 0],
    ['three sent together', [sent(0, 50), sent(1, 60), sent(2, 40)], 1],
    ['one sent after the first answer', [sent(0, 50), sent(51, 90)], 2],
    ['one sent while the first is under way', [sent(0, 50), sent(49, 90)], 1],
    ['a chain of three', [sent(0, 10), sent(11, 20), sent(21, 30)], 3],
    // The second waits for the first, the third only for the first: still two rounds.
    ['two that each follow the first', [sent(0, 10), sent(11, 20), sent(12, 25)], 2],
    ['listed out of order', [sent(51, 90), sent(0, 50)], 2],
  ])('%s', (_case, requests, rounds) => {
    expect(requestRounds(requests).rounds).toBe(rounds);
  });

  it('leaves out what was answered after the screen showed', () => {
    // The third request ends at 200, past the cutoff of 100; counted, it would make a third round.
    const requests = [sent(0, 50), sent(51, 90), sent(91, 200)];
    expect(requestRounds(requests, 100).rounds).toBe(2);
  });

  it('gives each request its round', () => {
    // /b starts at 5, before /a ends at 10, so both have round 1; /c starts at 20, after both
    // ended.
    const { requests } = requestRounds([sent(0, 10, '/a'), sent(5, 12, '/b'), sent(20, 30, '/c')]);
    expect(requests.map((request: { path: string; round: number }) => [request.path, request.round])).toEqual(
      [
        ['/a', 1],
        ['/b', 1],
        ['/c', 2],
      ],
    );
  });

  it('counts only API requests sent after the tap and answered before the content', () => {
    // For the window 10 to 50, cart starts too early at 5 and late ends too late at 60; the stream
    // and the script fit the times but lack the API prefix.
    const requests = [
      sent(5, 20, '/lumbira/api/cart'),
      sent(15, 30, '/lumbira/api/notify'),
      sent(12, 18, '/lumbira/push/stream'),
      sent(20, 60, '/lumbira/api/late'),
      sent(25, 40, '/_expo/static/js/web/later.js'),
    ];
    expect(apiRequestsBetween(requests, 10, 50).map((request: { path: string }) => request.path)).toEqual([
      '/lumbira/api/notify',
    ]);
  });
});
