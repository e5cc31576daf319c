/** What react-native-web calls back with: the view's place in its parent, its size, its place on the page. */
export type Measured = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;

export interface ViewMeasurer {
  measure(node: HTMLElement, callback: Measured): void;
}

/** An element's size and its place on the page, from the offsets, as react-native-web reads them. */
function placeOf(node: HTMLElement) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let parent = node.offsetParent; parent instanceof HTMLElement; parent = parent.offsetParent) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
  }
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

/**
 * Has `manager` (react-native-web's UIManager) read a view's place when it is asked, and answer in
 * a timer as before. A list's views are asked for from the browser's resize report, which comes
 * right after a layout: read then, the offsets cost nothing. react-native-web reads them in that
 * timer instead, once React may have changed the page since, and each reading then had the browser
 * lay the page out again at once (every cell of a grid asks).
 */
export function measureViewsWhenAsked(manager: ViewMeasurer): void {
  manager.measure = (node, callback) => {
    const parent = node?.parentNode;
    if (!node?.isConnected || !(parent instanceof HTMLElement)) return;
    const own = placeOf(node);
    const relative = placeOf(parent);
    setTimeout(() => {
      if (!node.isConnected || !parent.isConnected) return;
      callback(own.left - relative.left, own.top - relative.top, own.width, own.height, own.left, own.top);
    }, 0);
  };
}
