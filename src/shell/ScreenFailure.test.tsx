import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenFailure, SCREEN_FAILED, TRY_AGAIN } from './ScreenFailure';

describe('a screen that fails to draw', () => {
  it('says so in its place, logs why, and draws again when asked', () => {
    const lines: string[] = [];
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('the screen file could not be fetched');
      return <Text>drawn</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <ScreenFailure log={{ debug: (line) => lines.push(line) }}>
          <Flaky />
        </ScreenFailure>,
      );
      expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
      expect(lines).toEqual(['a screen could not be drawn']);
      fails = false;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(screen.getByText('drawn')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
