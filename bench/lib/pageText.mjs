// Tells when a page first shows what a measurement waits for: the moment its timed figures end.
//
// What is waited for is a list of marks, all of which must be shown at once:
//   { text: 'Daftar Order' }          a text, exactly (surrounding blanks aside)
//   { label: 'NEWS, 2 baru' }          an element with that accessible name (aria-label)
//   { value: '10001' }                 a text field holding that value
//   { text: '…', within: 'test-id' }  any of the above inside the element with that test id
//   { …, anywhere: true }              laid out and not hidden, though maybe outside the window
//   { text: '…', startsWith: true }    a text that begins so
//   { …, absent: true }                NOT shown: e.g. the line a screen shows over a kept copy,
//                                      so that the marks wait for this opening's own answer

const SHOW_TIMEOUT_MS = 60_000;

/**
 * Runs in the page. Once every mark is laid out inside the window and not hidden, calls `done`
 * with the time of the frame that paints them (performance.now()). Looks again after every change
 * of the document, one look per frame, and every frame while a mark is there but still hidden.
 */
function watchForMarks(marks, done) {
  const inside = (mark) =>
    mark.within ? document.querySelector(`[data-testid="${CSS.escape(mark.within)}"]`) : document.body;
  const holders = (mark) => {
    const root = inside(mark);
    if (!root) return [];
    if (mark.label !== undefined)
      return [...root.querySelectorAll('[aria-label]')].filter(
        (element) => element.getAttribute('aria-label') === mark.label,
      );
    if (mark.value !== undefined)
      return [...root.querySelectorAll('input, textarea')].filter((element) => element.value === mark.value);
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (mark.startsWith ? text.startsWith(mark.text) : text === mark.text) found.push(node.parentElement);
    }
    return found;
  };
  const isShown = (element, mark) => {
    const box = element.getBoundingClientRect();
    const inWindow = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return (
      box.width > 0 &&
      box.height > 0 &&
      (inWindow || mark.anywhere === true) &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  let finished = false;
  let scheduled = false;
  const look = () => {
    scheduled = false;
    if (finished || !document.body) return;
    const found = marks.map(holders);
    const met = (elements, mark) =>
      elements.some((element) => isShown(element, mark)) !== (mark.absent === true);
    if (found.every((elements, i) => met(elements, marks[i]))) {
      finished = true;
      observer.disconnect();
      done(performance.now());
    } else if (found.some((elements) => elements.length > 0)) {
      // Partly there (a screen still fading in, a second answer outstanding): look every frame.
      schedule();
    }
  };
  const schedule = () => {
    if (scheduled || finished) return;
    scheduled = true;
    requestAnimationFrame(look);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  schedule();
}

function timeLimit(promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not show within ${SHOW_TIMEOUT_MS} ms`)),
      SHOW_TIMEOUT_MS,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const describe = (marks) => marks.map((mark) => JSON.stringify(mark)).join(' and ');

/**
 * Prepares a fresh page, before its navigation, to report when it shows `marks`: `shown` gives the
 * milliseconds from the navigation's start.
 */
export async function watchPageForMarks(page, marks) {
  let shown;
  const reported = new Promise((resolve) => (shown = resolve));
  await page.exposeFunction('__benchMarksShown', (ms) => shown(ms));
  await page.addInitScript({
    content: `(${watchForMarks})(${JSON.stringify(marks)}, (ms) => window.__benchMarksShown(ms));`,
  });
  return { shown: timeLimit(reported, describe(marks)) };
}

/** The same for one exact text. */
export function watchPageForText(page, text) {
  return watchPageForMarks(page, [{ text }]);
}

/**
 * In a page already open: starts watching for `marks` now, and answers a function that waits for
 * them and gives the time they showed, as milliseconds since the page's time origin.
 */
export async function watchOpenPage(page, marks) {
  await page.evaluate(
    `window.__benchWatchDone = false;
     window.__benchWatch = new Promise((resolve) => (${watchForMarks})(${JSON.stringify(marks)}, (ms) => {
       window.__benchWatchDone = true;
       resolve(ms);
     }));
     0`,
  );
  return () =>
    timeLimit(
      page.evaluate(() => window.__benchWatch),
      describe(marks),
    );
}

/** Whether what the page was last told to watch for (watchOpenPage) has shown. */
export const watchedHasShown = (page) => page.evaluate(() => window.__benchWatchDone === true);
