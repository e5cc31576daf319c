import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordingNavigation } from '../testing/fakes';
import { ScreenFailure, ScreenUnavailable, SCREEN_FAILED, TRY_AGAIN } from './ScreenFailure';

describe('a screen that fails to draw', () => {
  it('says so in its place, logs why, and draws again when asked', () => {
    const lines: string[] = [];
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('the screen file could not be fetched');
      return <Text>drawn</Text>;
    }
    // React reports even caught render errors through console.error; the finally block restores it
    // if an expectation throws.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ScreenFailure log={{ debug: (line) => lines.push(line) }}>
          <Flaky />
        </ScreenFailure>,
      );
      expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
      expect(lines).toEqual(['a screen could not be drawn']);
      // Must change before the press, which renders Flaky again at once and would otherwise bring
      // the failure text back.
      fails = false;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(screen.getByText('drawn')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('a screen that is not there', () => {
  it.each([
    ['on its way: a spinner', false, 'Mengambil Data'],
    ['not to be had: says so', true, SCREEN_FAILED],
  ])('%s, inside the header whose menu button opens the side menu', (_case, failed, shown) => {
    const navigation = recordingNavigation();
    const retries: number[] = [];
    render(
      <ScreenUnavailable
        frame={{ title: 'Daftar Order', navigation: navigation.handle }}
        failed={failed}
        onRetry={() => retries.push(1)}
      />,
    );
    expect(screen.getByText('Daftar Order')).toBeTruthy();
    // Adding both counts accepts the wording as visible text or as an accessibility label.
    expect(screen.queryAllByText(shown).length + screen.queryAllByLabelText(shown).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.moves).toEqual([{ route: 'DrawerOpen' }]);
    // Retry is offered exactly when failed: while waiting, the query gives null, so false is
    // compared with false.
    expect(screen.queryByRole('button', { name: TRY_AGAIN }) !== null).toBe(failed);
    if (failed) {
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(retries).toEqual([1]);
    }
  });
});
