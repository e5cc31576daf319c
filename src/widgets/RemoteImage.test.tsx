/*
 * Renders the picture widget with different sources and fires the load and error events of the
 * inner expo-image element by hand, so each outcome is reached without a server. Two lookups read
 * the screen after each step: one finds the picture by component type, the other the neutral box
 * by its test id. Pending work is settled after each first render, before anything is asserted.
 * The last block checks the address filter as a plain function, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { settle } from '../testing/renderScreen';
import { pictureToShow, RemoteImage, type PictureSource } from './RemoteImage';

/**
 * Found by component type, because RemoteImage passes no test id down to the picture. It is a
 * function so that every call queries the current tree, and it gives null when the picture is not
 * rendered.
 */
const picture = () => screen.UNSAFE_queryByType(Image);
/**
 * RemoteImage builds this id from its own testID, "pic" plus "-placeholder", so a test that
 * renders without testID="pic" gets null here whatever is drawn.
 */
const placeholder = () => screen.queryByTestId('pic-placeholder');

async function renderPicture(source: PictureSource) {
  const view = render(<RemoteImage source={source} testID="pic" accessibilityLabel="Minyak Goreng" />);
  await settle(); // the icon font of the failure mark finishes loading
  return {
    ...view,
    // Rerenders the same component instance, so the load state kept for the earlier address
    // survives into the next one.
    show: (next: PictureSource) => view.rerender(<RemoteImage source={next} testID="pic" />),
  };
}

describe('RemoteImage', () => {
  it('shows the neutral box while the picture loads and takes it away once it has loaded', async () => {
    await renderPicture('http://shop.test/xs/41.jpg');
    expect(placeholder()).not.toBeNull();
    expect(picture()?.props.source).toEqual({ uri: 'http://shop.test/xs/41.jpg' });
    // The load event stores "loaded" under this address, and act flushes that state change before
    // the box is looked up again.
    act(() => fireEvent(picture()!, 'load', { source: { width: 10, height: 10 } }));
    expect(placeholder()).toBeNull();
    expect(picture()).not.toBeNull();
  });

  it('keeps the box, without the picture, when the address fails', async () => {
    await renderPicture('http://shop.test/xs/missing.jpg');
    act(() => fireEvent(picture()!, 'error', { error: 'HTTP 404' }));
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(picture()).toBeNull();
  });

  it('loads a new address afresh after a failed one', async () => {
    const view = await renderPicture('http://shop.test/xs/missing.jpg');
    act(() => fireEvent(picture()!, 'error', { error: 'HTTP 404' }));
    await settle();
    // The stored failure is keyed by missing.jpg. The new key is 42.jpg, so it no longer matches
    // and the state falls back to "loading" without any reset.
    view.show('http://shop.test/xs/42.jpg');
    expect(picture()?.props.source).toEqual({ uri: 'http://shop.test/xs/42.jpg' });
    expect(placeholder()).not.toBeNull();
  });

  // The third entry fires the event that ends loading. It is null where the address is refused
  // outright, so that there is no picture to fire an event on.
  it.each<[string, string, ((picture: ReturnType<typeof screen.UNSAFE_getByType>) => void) | null]>([
    [
      'has loaded',
      'http://shop.test/xs/41.jpg',
      (shown) => fireEvent(shown, 'load', { source: { width: 1, height: 1 } }),
    ],
    [
      'has failed',
      'http://shop.test/xs/missing.jpg',
      (shown) => fireEvent(shown, 'error', { error: 'HTTP 404' }),
    ],
    ['is not there to load', 'javascript:alert(1)', null],
  ])(
    'tells once that the picture is settled when it %s, not while it loads',
    async (_case, address, finish) => {
      const onSettled = jest.fn();
      const view = render(<RemoteImage source={address} onSettled={onSettled} />);
      await settle();
      if (finish !== null) {
        // The effect has already run by now, but it skips the callback while the state is
        // "loading".
        expect(onSettled).not.toHaveBeenCalled();
        act(() => finish(picture()!));
        await settle();
      }
      expect(onSettled).toHaveBeenCalledTimes(1);
      // A new function for the same address: the effect depends only on the state and the key, so
      // it does not run again. The function forwards to the same mock, so a second call would
      // raise the count to 2.
      view.rerender(<RemoteImage source={address} onSettled={() => onSettled()} />);
      await settle();
      expect(onSettled).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, PictureSource]>([
    ['no address', undefined],
    ['an empty address', ''],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file: address', 'file:///etc/passwd'],
    ['a record without an address', {}],
  ])('with %s shows only the box and loads nothing', async (_case, source) => {
    await renderPicture(source);
    expect(picture()).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  it('names the picture for screen readers once, on its box: the picture inside has an empty text', async () => {
    await renderPicture('http://shop.test/xs/41.jpg');
    // getByRole throws when several elements match, so this also proves that the name is given
    // only once.
    expect(screen.getByRole('image', { name: 'Minyak Goreng' })).toBeTruthy();
    // The browser's alt text: present, so that the picture is not read by its address.
    expect(picture()?.props.accessibilityLabel).toBe('');
  });

  it('without a name is decorative: no picture role, and a failed one does not read out its mark', async () => {
    render(<RemoteImage source="http://shop.test/xs/missing.jpg" testID="pic" />);
    await settle();
    act(() => fireEvent(picture()!, 'error', { error: 'HTTP 404' }));
    await settle();
    expect(screen.queryByRole('image')).toBeNull();
    expect(within(placeholder()!).queryAllByText(/./)).toEqual([]);
    // The same query with hidden elements included finds one text, so the mark is drawn but kept
    // from screen readers.
    expect(within(placeholder()!).getAllByText(/./, { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('pictureToShow', () => {
  // The scheme matches in any letter case and the address keeps its own case. Spaces around it are
  // trimmed, a list gives its first entry, and the number of a built-in picture passes through
  // unchanged.
  it.each<[PictureSource, ReturnType<typeof pictureToShow>]>([
    ['https://shop.test/a.png', { uri: 'https://shop.test/a.png' }],
    ['HTTP://shop.test/a.png', { uri: 'HTTP://shop.test/a.png' }],
    [{ uri: ' http://shop.test/a.png ' }, { uri: 'http://shop.test/a.png' }],
    [[{ uri: 'http://shop.test/a.png' }], { uri: 'http://shop.test/a.png' }],
    [7, 7],
    ['data:image/png;base64,AAAA', null],
    ['//shop.test/a.png', null],
  ])('%j shows %j', (source, shown) => {
    expect(pictureToShow(source)).toEqual(shown);
  });
});
