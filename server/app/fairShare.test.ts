/*
 * Checks how `FairShare` orders work: which requests start at once, which wait, and which are
 * refused. Requests have names such as `a0`, the letter giving the address, and finishing one by
 * name frees its slot, so each test compares the resulting start order with the expected one.
 */
import { FairShare, type Ticket } from './fairShare';

/** Requests entered into a share, named; `started` lists them in the order they began. */
function harness(limits: { inFlight: number; inFlightPerAddress: number; waitingPerAddress: number }) {
  const share = new FairShare(limits);
  const started: string[] = [];
  const tickets = new Map<string, Ticket>();
  const enter = (name: string, address: string) => {
    // The callback runs during `enter` when there is room, or later when another request finishes.
    // A null ticket means refusal, and such a name cannot be finished.
    const ticket = share.enter(address, () => started.push(name));
    if (ticket) tickets.set(name, ticket);
    return ticket !== null;
  };
  const finish = (name: string) => tickets.get(name)!.done();
  return { share, started, enter, finish };
}

describe('the fair share of the work under way', () => {
  it('starts an address’s requests up to its share and the rest in order as earlier ones finish', () => {
    const { started, enter, finish } = harness({
      inFlight: 10,
      inFlightPerAddress: 2,
      waitingPerAddress: 10,
    });
    for (const name of ['a1', 'a2', 'a3', 'a4']) expect(enter(name, 'A')).toBe(true);
    expect(started).toEqual(['a1', 'a2']);
    finish('a2');
    expect(started).toEqual(['a1', 'a2', 'a3']);
    // This starts a4; finishing a3 afterwards finds nobody waiting.
    finish('a1');
    finish('a3');
    expect(started).toEqual(['a1', 'a2', 'a3', 'a4']);
  });

  it('starts a newcomer’s request at once, however many one busy address has waiting', () => {
    const { started, enter } = harness({ inFlight: 10, inFlightPerAddress: 2, waitingPerAddress: 100 });
    // Two start and 48 wait, leaving eight of the ten places free for B.
    for (let n = 0; n < 50; n += 1) enter(`a${n}`, 'A');
    expect(enter('b0', 'B')).toBe(true);
    expect(started).toEqual(['a0', 'a1', 'b0']);
  });

  it('gives the free room to the waiting addresses in turn once the server is full', () => {
    const { started, enter, finish } = harness({
      inFlight: 2,
      inFlightPerAddress: 2,
      waitingPerAddress: 100,
    });
    for (let n = 0; n < 6; n += 1) enter(`a${n}`, 'A');
    enter('b0', 'B');
    enter('b1', 'B');
    enter('c0', 'C');
    expect(started).toEqual(['a0', 'a1']);
    // Each finish frees one place: a0 lets in a2, a1 lets in b0, a2 lets in c0, b0 lets in a3, and
    // c0 lets in b1.
    for (const name of ['a0', 'a1', 'a2', 'b0', 'c0']) finish(name);
    // A was first in line, then each address once in turn.
    expect(started).toEqual(['a0', 'a1', 'a2', 'b0', 'c0', 'a3', 'b1']);
  });

  it('refuses a request beyond its address’s line, and only that address’s', () => {
    // One request works and two wait, so the fourth is refused.
    const { share, enter } = harness({ inFlight: 10, inFlightPerAddress: 1, waitingPerAddress: 2 });
    expect([enter('a0', 'A'), enter('a1', 'A'), enter('a2', 'A'), enter('a3', 'A')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(share.waitingCount('A')).toBe(2);
    expect(enter('b0', 'B')).toBe(true);
  });

  it('drops a waiting request whose client went away, and frees a slot only once', () => {
    const { share, started, enter, finish } = harness({
      inFlight: 10,
      inFlightPerAddress: 1,
      waitingPerAddress: 10,
    });
    enter('a0', 'A');
    enter('a1', 'A');
    enter('a2', 'A');
    // Finishing a request that is still waiting takes it out of the line, so its start callback
    // never runs.
    finish('a1');
    expect(share.waitingCount('A')).toBe(1);
    finish('a0');
    // The first call gave the slot to a2; the repeat must change nothing, or the working count
    // would drop to zero while a2 still runs.
    finish('a0');
    expect(started).toEqual(['a0', 'a2']);
    expect(share.workingCount()).toBe(1);
    finish('a2');
    expect(share.workingCount()).toBe(0);
    expect(share.waitingCount('A')).toBe(0);
  });
});
