/*
 * Checks which calls the screen controls make to the keep-awake and brightness modules, both
 * mocked. Brightness is restored differently per platform, so those tests set `Platform.OS` before
 * creating the controls and compare the recorded calls.
 */
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { createDisplayControls } from './displayControls';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
// 0.35 is the level the user is taken to have before it is raised; the iOS test expects this
// number back.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.35),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const setBrightness = Brightness.setBrightnessAsync as jest.Mock;
const restoreSystem = Brightness.restoreSystemBrightnessAsync as jest.Mock;

describe('the phones’ screen controls', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    // Clears the recorded calls but keeps the mocked results, so the first call a test reads is
    // its own and the brightness still reads 0.35.
    jest.clearAllMocks();
  });

  it('keeps the screen awake under one tag and lets that same tag go', async () => {
    const controls = createDisplayControls();
    await controls.keepAwake();
    await controls.allowSleep();
    // The tag is read from the recorded call, so the test demands a matching pair without fixing
    // its text.
    const [tag] = (activateKeepAwakeAsync as jest.Mock).mock.calls[0];
    expect(tag).toEqual(expect.any(String));
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });

  it('on iOS puts back the level the user had', async () => {
    Platform.OS = 'ios';
    const controls = createDisplayControls();
    await controls.raiseBrightness();
    await controls.restoreBrightness();
    expect(setBrightness.mock.calls).toEqual([[1], [0.35]]);
    expect(restoreSystem).not.toHaveBeenCalled();
  });

  it('on Android hands the window back to the system’s brightness', async () => {
    Platform.OS = 'android';
    const controls = createDisplayControls();
    await controls.raiseBrightness();
    await controls.restoreBrightness();
    // Only the raise to 1 is set as a level; the way back is the single system restore, with no
    // write of 0.35.
    expect(setBrightness.mock.calls).toEqual([[1]]);
    expect(restoreSystem).toHaveBeenCalledTimes(1);
  });
});
