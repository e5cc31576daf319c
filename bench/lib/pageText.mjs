// Tells when a page first shows a given text: the moment the bench's timed figures end.

const TEXT_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before its own scripts. Once an element of the body whose text is `text` is laid
 * out inside the window and not hidden, it reports the time of the frame that paints it, in
 * milliseconds since the navigation started.
 */
function watchForText(text) {
  const holderOfText = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text) return node.parentElement;
    }
    return null;
  };
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    const inWindow = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return (
      box.width > 0 &&
      box.height > 0 &&
      inWindow &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  let reported = false;
  let polling = false;
  const check = () => {
    if (reported) return;
    const holder = holderOfText();
    if (holder && isShown(holder)) {
      reported = true;
      observer.disconnect();
      requestAnimationFrame(() => window.__benchTextShown(performance.now()));
    } else if (holder && !polling) {
      // There but hidden (a screen still fading in): look again every frame.
      polling = true;
      const poll = () => {
        check();
        if (!reported) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Prepares a fresh page, before its navigation, to report when it shows `text`: `shown` gives the
 * milliseconds from the navigation's start.
 */
export async function watchPageForText(page, text) {
  let shown;
  const reported = new Promise((resolve) => (shown = resolve));
  await page.exposeFunction('__benchTextShown', (ms) => shown(ms));
  await page.addInitScript(watchForText, text);
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`"${text}" did not show within ${TEXT_TIMEOUT_MS} ms`)),
      TEXT_TIMEOUT_MS,
    );
  });
  return { shown: Promise.race([reported, timeout]).finally(() => clearTimeout(timer)) };
}
