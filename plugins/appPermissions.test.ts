/*
 * Checks the permissions and network rules that end up in the Android manifest and the iOS
 * Info.plist once the app's configuration has been worked out. Expo's CLI runs once, while the
 * module loads, and the tests only read its parsed answer. A failing CLI therefore stops the suite
 * before any test starts.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(120_000);

/** The native configuration that `expo prebuild` would generate from app.config.ts, as Expo reports it. */
function introspectedConfig() {
  const root = join(__dirname, '..');
  // A CLI that exits with an error makes this throw, so a broken configuration can't pass for one
  // without permissions.
  const output = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(output) as {
    _internal: {
      modResults: {
        android: {
          manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } };
        };
        ios: { infoPlist: Record<string, unknown> };
      };
    };
  };
}

const config = introspectedConfig();

describe('the permissions the phones are asked for', () => {
  it('on Android, only the network and the vibration of push messages; the rest is removed', () => {
    const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    // An entry marked "remove" tells Android's manifest merger to drop a permission that a library
    // brings in, so it isn't one the app asks for.
    const asked = permissions
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  });

  it('on iOS, only the photo library, with its purpose in Indonesian', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    const purposes = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    // The whole list is compared, so a further purpose string from a plugin fails here.
    expect(purposes).toEqual(['NSPhotoLibraryUsageDescription']);
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/foto/);
  });

  it('on iOS, plain http only to the local network', () => {
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
