/*
 * Checks how the phone picker turns the photo library's answer into one of three results: picked,
 * cancelled or error. The library is mocked, each test sets its answer before calling pick, and
 * failures must come back as a resolved value, not a rejection.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { platformImagePicker } from './imagePicker.native';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

/**
 * The picker reads none of these; the exact call expected below would fail if one were passed on.
 */
const OPTIONS = { title: 'Select Avatar', storagePath: 'images', skipBackup: true };

describe('the phone image picker', () => {
  it('asks the library for pictures with their Base64 data', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await platformImagePicker.pick(OPTIONS);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true });
  });

  it.each([
    [
      'a picked picture',
      { canceled: false, assets: [{ uri: 'file:///cache/a.jpg', base64: 'QUJD' }] },
      { kind: 'picked', image: { base64: 'QUJD', uri: 'file:///cache/a.jpg' } },
    ],
    ['a cancelled pick', { canceled: true, assets: null }, { kind: 'cancelled' }],
  ])('answers %s', async (_case, answer, expected) => {
    launch.mockResolvedValue(answer);
    await expect(platformImagePicker.pick(OPTIONS)).resolves.toEqual(expected);
  });

  it.each([
    [
      'a picture without Base64 data',
      () => launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'x' }] }),
    ],
    ['no asset', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
    ['a thrown error', () => launch.mockRejectedValue(new Error('permission denied'))],
  ])('turns %s into an error', async (_case, arrange) => {
    // The answer is set inside the test, since a mocked answer stays until the next one replaces
    // it.
    arrange();
    await expect(platformImagePicker.pick(OPTIONS)).resolves.toMatchObject({ kind: 'error' });
  });
});
