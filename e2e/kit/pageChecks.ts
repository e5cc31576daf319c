// Checks of the page as drawn: nothing from the server became live markup, nothing sticks out.
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/**
 * Whatever came from the server stayed text: no script but the app's and the page's own, no frame or
 * plug-in, no handler attributes, no address of another scheme in a link or frame, no style sheet from
 * content.
 */
export async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()}> ${element.outerHTML.slice(0, 120)}`;
    // The page's head holds one small script of its own (public/index.html), once.
    const ownInline = document.head.querySelectorAll(':scope > script#early-requests:not([src])');
    for (const script of Array.from(document.querySelectorAll('script'))) {
      if (ownInline.length === 1 && script === ownInline[0]) continue;
      const src = script.getAttribute('src') ?? '';
      if (!src.startsWith('/_expo/') && !src.startsWith(`${location.origin}/_expo/`))
        problems.push(describe(script));
    }
    // The app's own forms (the sign-in) are marked as such and send nowhere.
    const foreign =
      'iframe, frame, frameset, object, embed, applet, form:not([data-app-form]), form[action], textarea, template, svg script, math';
    for (const element of Array.from(document.body.querySelectorAll(foreign)))
      problems.push(describe(element));
    // The page's own head holds one meta of its own and no style sheet links.
    const foreignHead = 'base, meta[http-equiv]:not([http-equiv="X-UA-Compatible"]), link[rel~="stylesheet"]';
    for (const element of Array.from(document.querySelectorAll(foreignHead)))
      problems.push(describe(element));
    for (const style of Array.from(document.querySelectorAll('style'))) {
      if (/lumbira-hostile|__pwned/.test(style.textContent ?? '')) problems.push(describe(style));
    }
    const otherScheme = /^\s*(javascript|vbscript|data|file|intent):/i;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        if (/^on/i.test(attribute.name)) problems.push(`${attribute.name} on ${describe(element)}`);
        if (
          ['href', 'action', 'formaction', 'xlink:href', 'srcdoc', 'data'].includes(
            attribute.name.toLowerCase(),
          )
        ) {
          if (otherScheme.test(attribute.value)) problems.push(`${attribute.name} on ${describe(element)}`);
        }
        if (attribute.name === 'src' && /^\s*(javascript|vbscript|file):/i.test(attribute.value)) {
          problems.push(`src on ${describe(element)}`);
        }
      }
    }
    return problems;
  });
  expect(found, 'markup from the server in the page').toEqual([]);
}

/**
 * Where text sticks out: beyond the phone's width, or out of a box that does not cut it (text that
 * a box cuts, with or without an ellipsis, is fine; so is a strip that scrolls, such as a carousel).
 */
export async function textOutOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A wrapped line keeps its trailing blank, which may hang a few pixels past its box.
    const SLACK = 8;
    const width = window.innerWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const describe = (element: Element, box: DOMRect, where: string) =>
      `"${(element.textContent ?? '').slice(0, 30)}…" ${where} (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A badge or a ribbon is placed over its neighbours on purpose: only a box that cuts it counts.
      const isPlaced = (style: CSSStyleDeclaration) =>
        style.position === 'absolute' || style.position === 'fixed';
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - SLACK &&
        inner.right <= outer.right + SLACK &&
        inner.top >= outer.top - SLACK &&
        inner.bottom <= outer.bottom + SLACK;
      let contained = !isPlaced(getComputedStyle(element));
      let spilledFrom: { box: DOMRect; tag: string } | null = null;
      let clipped = false;
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const around = at.getBoundingClientRect();
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clipped = true;
          // What spilled shows only where the cutting box reaches past the box it spilled from.
          if (spilledFrom && within(around, spilledFrom.box)) spilledFrom = null;
          break;
        }
        if (contained && !within(box, around)) {
          spilledFrom = { box: around, tag: at.tagName.toLowerCase() };
          contained = false;
        }
        if (isPlaced(style)) contained = false;
      }
      if (spilledFrom) problems.push(describe(element, box, `spills out of its ${spilledFrom.tag}`));
      if (!clipped && (box.right > width + 1 || box.left < -1))
        problems.push(describe(element, box, 'beyond the screen'));
      const own = getComputedStyle(element);
      if (own.overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1) {
        problems.push(describe(element, box, 'wider than its own box'));
      }
    }
    return [...new Set(problems)].slice(0, 12);
  });
}

/** Nothing sticks out beyond the width of the phone or out of its box (see `textOutOfPlace`). */
export async function expectNoOverflow(page: Page): Promise<void> {
  expect(await textOutOfPlace(page), 'text out of place').toEqual([]);
}
