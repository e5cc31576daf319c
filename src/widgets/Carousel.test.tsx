/*
 * Checks first the pure arithmetic that turns a scroll offset into a slide and a jump, then the
 * rendered carousel built on it. The rendered tests drive the strip by hand: they fire scroll,
 * size, accessibility and key events, then read the dots, the adjustable control's value and the
 * calls to a mocked scrollTo. That mock moves nothing and fires no scroll event, so a test must
 * send each offset itself. The slides are 100 wide, so with three of them the real ones rest at
 * 100, 200 and 300 and the copies at 0 and 400.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { colors } from './theme';
import { Carousel, carouselPosition } from './Carousel';

/**
 * The cast relies on the test setup replacing this method with a mock on the prototype, which the
 * strips of all tests share.
 */
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

describe('carouselPosition', () => {
  // Three slides 100 wide: the strip is [copy of 3] 1 2 3 [copy of 1].
  it.each`
    offset | slide | jumpTo  | case
    ${100} | ${0}  | ${null} | ${'resting on the first slide'}
    ${200} | ${1}  | ${null} | ${'resting on the second slide'}
    ${300} | ${2}  | ${null} | ${'resting on the last slide'}
    ${400} | ${0}  | ${100}  | ${'past the last slide: the first, put back in place'}
    ${0}   | ${2}  | ${300}  | ${'before the first slide: the last, put back in place'}
    ${380} | ${0}  | ${null} | ${'swiping over the copy of the first: not moved yet'}
    ${40}  | ${2}  | ${null} | ${'swiping over the copy of the last: not moved yet'}
    ${-30} | ${2}  | ${null} | ${'pulled beyond the start'}
  `('at $offset: slide $slide, jump to $jumpTo ($case)', ({ offset, slide, jumpTo }) => {
    // 380 rounds to page 4, the copy of the first slide: (4 - 1 + 3) % 3 = 0, but it lies 20 short
    // of 400, so nothing jumps. -30 is clamped to page 0, which gives slide 2, and is 30 away from
    // rest.
    expect(carouselPosition(offset, 100, 3)).toEqual({ slide, jumpTo });
  });

  it('a single slide neither wraps nor moves', () => {
    expect(carouselPosition(0, 100, 1)).toEqual({ slide: 0, jumpTo: null });
  });
});

describe('Carousel', () => {
  const slides = ['A', 'B', 'C'];
  // Each slide prints its item and the index passed to it, so a copy shows the index of the slide
  // it repeats.
  const renderCarousel = (items: string[] = slides) =>
    render(
      <Carousel
        items={items}
        width={100}
        height={60}
        accessibilityLabel="Banner promo"
        renderSlide={(item, index) => <Text>{`${item}${index}`}</Text>}
      />,
    );
  const dots = () => screen.getAllByTestId(/^carousel-dot/).map((dot) => dot.props.testID);
  const control = () => screen.getByRole('adjustable', { name: 'Banner promo' });
  const strip = () => screen.UNSAFE_getByType(ScrollView);
  const scrollToOffset = (x: number) =>
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } });

  beforeEach(() => scrollTo.mockClear());

  it('frames the slides with a copy at either end and shows one dot per slide, the first current', () => {
    renderCarousel();
    const texts = (options = {}) =>
      screen.getAllByText(/^[ABC]\d$/, options).map((node) => node.props.children);
    expect(texts({ includeHiddenElements: true })).toEqual(['C2', 'A0', 'B1', 'C2', 'A0']);
    // Screen readers meet every slide once.
    expect(texts()).toEqual(['A0', 'B1', 'C2']);
    expect(dots()).toEqual(['carousel-dot-current', 'carousel-dot', 'carousel-dot']);
    expect(control().props).toMatchObject({ 'aria-valuemin': 1, 'aria-valuemax': 3, 'aria-valuenow': 1 });
  });

  it('starts on the first real slide once laid out', () => {
    renderCarousel();
    // The handler ignores the reported size, here five pages of 100, and works from the slide
    // count and width.
    fireEvent(strip(), 'contentSizeChange', 500, 60);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 100, y: 0, animated: false });
  });

  it('moves the current dot as the slides are swiped', () => {
    renderCarousel();
    scrollToOffset(300);
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-current']);
    // Page 3 is the real last slide, not a copy, so the strip stays where it is.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('wraps from the last slide to the first: the first dot is current and the real first slide is put in place', () => {
    renderCarousel();
    scrollToOffset(300);
    scrollToOffset(400);
    expect(dots()).toEqual(['carousel-dot-current', 'carousel-dot', 'carousel-dot']);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 100, y: 0, animated: false });
  });

  it('wraps from the first slide back to the last', () => {
    renderCarousel();
    // Page 0 holds the copy of the last slide: (0 - 1 + 3) % 3 = 2, and that slide really lies at
    // (2 + 1) * 100.
    scrollToOffset(0);
    expect(dots()).toEqual(['carousel-dot', 'carousel-dot', 'carousel-dot-current']);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, y: 0, animated: false });
  });

  it.each`
    action         | times | now
    ${'increment'} | ${1}  | ${2}
    ${'increment'} | ${3}  | ${1}
    ${'decrement'} | ${1}  | ${3}
  `('the screen reader $action action, $times times, shows slide $now', ({ action, times, now }) => {
    renderCarousel();
    for (let i = 0; i < times; i += 1) {
      fireEvent(control(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    }
    // No scroll event arrives here, so the value comes from the step alone: three increments go 0,
    // 1, 2 and back to 0, shown as 1.
    expect(control().props['aria-valuenow']).toBe(now);
  });

  describe('in the web build', () => {
    beforeEach(() => {
      // The platform is read on each render, so it must be replaced before the carousel is
      // rendered.
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    afterEach(() => jest.restoreAllMocks());

    const press = (key: string) => {
      const event = { key, preventDefault: jest.fn() };
      fireEvent(control(), 'keyDown', event);
      return event;
    };

    it('is a slider that takes the focus', () => {
      renderCarousel();
      expect(control().props.focusable).toBe(true);
    });

    it.each`
      keys                                          | now
      ${['ArrowRight']}                             | ${2}
      ${['ArrowUp', 'ArrowUp']}                     | ${3}
      ${['ArrowRight', 'ArrowRight', 'ArrowRight']} | ${1}
      ${['ArrowLeft']}                              | ${3}
      ${['ArrowRight', 'ArrowDown']}                | ${1}
    `('the keys $keys show slide $now, put in place at once', ({ keys, now }) => {
      renderCarousel();
      // Each press is handled and rendered before the next, which therefore steps from the updated
      // slide.
      for (const key of keys as string[]) expect(press(key).preventDefault).toHaveBeenCalled();
      expect(control().props['aria-valuenow']).toBe(now);
      expect(dots().indexOf('carousel-dot-current') + 1).toBe(now);
      // The real slide, never a copy: the next press starts from where the strip is.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: now * 100, y: 0, animated: false });
    });

    it('leaves other keys to the page', () => {
      renderCarousel();
      expect(press('Tab').preventDefault).not.toHaveBeenCalled();
      expect(press('Enter').preventDefault).not.toHaveBeenCalled();
      expect(control().props['aria-valuenow']).toBe(1);
    });

    it('keeps the keyboard out of the copies at either end', () => {
      renderCarousel();
      // The pages are read as elements from the strip's children, so the copies count although
      // they are hidden.
      const slides = strip().props.children as { props: { inert?: boolean } }[];
      expect(slides.map((slide) => slide.props.inert === true)).toEqual([true, false, false, false, true]);
    });
  });

  it('with one slide has no copies', () => {
    renderCarousel(['A']);
    expect(screen.getAllByText('A0')).toHaveLength(1);
    expect(dots()).toEqual(['carousel-dot-current']);
  });

  it('with no slides leaves an empty space of its size, drawn as a neutral box', () => {
    const view = renderCarousel([]);
    expect(screen.queryByTestId(/^carousel-dot/)).toBeNull();
    expect(view.toJSON()).toMatchObject({
      props: { style: { width: 100, height: 60, backgroundColor: colors.picturePlaceholder } },
    });
  });
});
