/*
 * Renders the web Picture in the test renderer and inspects the props of the img element it
 * creates. No browser takes part, so sizes and fit are checked as style values, and the load and
 * error handlers are called by hand.
 */
import { render, screen } from '@testing-library/react-native';

import type { PictureFit } from './picture';
import { Picture } from './picture.web';

// The registry of the app's own pictures, as the web export fills it.
jest.mock('../img/builtInAsset', () => ({
  // Only 7 has an address here; for another number the lookup gives null and Picture would pass an
  // undefined src.
  builtInAsset: (source: number) => (source === 7 ? { uri: '/assets/src/img/empty.png' } : null),
}));

const shop = { uri: 'https://shop.test/static/products/7/0-xs.png' };

function drawPicture(fit: PictureFit = 'cover', source: number | { uri: string } = shop) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  render(<Picture source={source} fit={fit} recyclingKey="k" onLoad={onLoad} onError={onError} />);
  // The cast lets a host element's name stand where the typings expect a component. findByType
  // throws unless exactly one img is found, so each case also proves that there is a single
  // picture.
  const picture = screen.UNSAFE_root.findByType('img' as never);
  return { picture, onLoad, onError };
}

describe('the web build’s picture', () => {
  it('is the browser’s own picture element, asked for by its address, unread and untouchable', () => {
    const { picture } = drawPicture();
    expect(picture.props).toMatchObject({ src: shop.uri, alt: '', draggable: false });
    expect(picture.props.style).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
    // With pointer events off, a press lands on the box around the picture, which handles it.
    expect(picture.props.style.pointerEvents).toBe('none');
  });

  it.each<PictureFit>(['contain', 'cover', 'fill'])('fits its box as "%s" says', (fit) => {
    expect(drawPicture(fit).picture.props.style.objectFit).toBe(fit);
  });

  it('reports its loading and its failure to the box around it', () => {
    const { picture, onLoad, onError } = drawPicture();
    picture.props.onLoad();
    expect(onLoad).toHaveBeenCalledTimes(1);
    picture.props.onError();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('finds a picture built into the app where the build put it', () => {
    // A number goes through the mocked registry, while the cases above use the object's uri
    // directly.
    expect(drawPicture('contain', 7).picture.props.src).toBe('/assets/src/img/empty.png');
  });
});
