/*
 * Renders the badge and calls its naming helper over tables of counts. An undefined or zero count
 * must draw nothing and leave the label alone, since both functions ask the same question of the
 * count.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge, nameWithCount } from './Badge';

describe('Badge', () => {
  it.each`
    count        | suffix      | shown
    ${undefined} | ${''}       | ${null}
    ${0}         | ${' Total'} | ${null}
    ${-1}        | ${''}       | ${null}
    ${3}         | ${' Total'} | ${'3 Total'}
    ${12}        | ${''}       | ${'12'}
  `('for $count with suffix "$suffix" shows $shown', ({ count, suffix, shown }) => {
    const view = render(<Badge count={count} suffix={suffix} />);
    // An absent badge must leave no tree at all, not an empty box.
    if (shown === null) expect(view.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each`
    count        | name
    ${undefined} | ${'ORDER'}
    ${0}         | ${'ORDER'}
    ${2}         | ${'ORDER, 2 baru'}
  `('names a control with the count $count as "$name"', ({ count, name }) => {
    expect(nameWithCount('ORDER', count, 'baru')).toBe(name);
  });
});
