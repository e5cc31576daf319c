/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

import { measureViewsWhenAsked, type ViewMeasurer } from './viewMeasure';

/** Gives an element the offsets a browser would have laid out. */
function place(element: HTMLElement, box: { left: number; top: number; width: number; height: number }) {
  const offsets = {
    offsetLeft: box.left,
    offsetTop: box.top,
    offsetWidth: box.width,
    offsetHeight: box.height,
  };
  for (const [name, value] of Object.entries(offsets))
    Object.defineProperty(element, name, { configurable: true, get: () => value });
}

function page() {
  document.body.innerHTML = '<div id="list"><div id="cell"></div></div>';
  const list = document.getElementById('list') as HTMLElement;
  const cell = document.getElementById('cell') as HTMLElement;
  place(list, { left: 10, top: 100, width: 400, height: 800 });
  place(cell, { left: 10, top: 340, width: 200, height: 240 });
  const manager = { measure: () => undefined } as ViewMeasurer;
  measureViewsWhenAsked(manager);
  return { list, cell, manager };
}

describe('measuring a view for its layout report', () => {
  it('reads the view when asked, then answers in a timer with its place in its parent', async () => {
    const { cell, manager } = page();
    const answers: number[][] = [];
    manager.measure(cell, (...place) => answers.push(place));
    // What the page does after the question no longer counts: it was read at once.
    place(cell, { left: 0, top: 0, width: 1, height: 1 });
    expect(answers).toEqual([]);
    await waitFor(() => expect(answers).toEqual([[0, 240, 200, 240, 10, 340]]));
  });

  it('answers nothing for a view that left the page before the answer, or was not on it', async () => {
    const { list, cell, manager } = page();
    const gone = jest.fn();
    manager.measure(cell, gone);
    list.remove();
    manager.measure(cell, gone);
    // A view measured after them: once it has its answer, theirs would have come.
    const other = document.body.appendChild(document.createElement('div'));
    const answered = jest.fn();
    manager.measure(other, answered);
    await waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(gone).not.toHaveBeenCalled();
  });
});
