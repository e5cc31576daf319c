import { builtInAsset } from '../img/builtInAsset';
import fontFile from './Ionicons.ttf';

/** The icon font's family, declared to the browser once, when the first icon's module loads. */
export const ICON_FONT_FAMILY = 'Ionicons';

function declareFont(): void {
  if (typeof document === 'undefined') return;
  const address = typeof fontFile === 'string' ? fontFile : builtInAsset(fontFile)?.uri;
  if (!address) return;
  const style = document.createElement('style');
  // "block": an icon waits (briefly) for its glyph rather than showing a fallback letter.
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(address)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

declareFont();
