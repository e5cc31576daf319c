// Sequential request rounds: how many requests had to wait for one another before a screen showed.

/**
 * The rounds of the requests that ended by `until`: a request that starts after another has ended
 * is a round after it; requests under way together share a round. Answers the longest such chain
 * (0 without requests) and each request's round.
 */
export function requestRounds(requests, until = Infinity) {
  const done = requests.filter((request) => request.end <= until).sort((a, b) => a.start - b.start);
  const placed = [];
  for (const request of done) {
    const before = placed.filter((other) => other.end <= request.start);
    placed.push({ ...request, round: 1 + Math.max(0, ...before.map((other) => other.round)) });
  }
  return { rounds: Math.max(0, ...placed.map((request) => request.round)), requests: placed };
}

/** Requests to the shop's API sent at or after `from` and answered by `until` (same clock). */
export function apiRequestsBetween(requests, from, until) {
  return requests.filter(
    (request) => request.path.startsWith('/lumbira/api/') && request.start >= from && request.end <= until,
  );
}
