import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';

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
    if (shown === null) expect(view.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
