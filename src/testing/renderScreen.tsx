import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';

import type { ScreenProps, ScreenRoute } from '../core/routes';
import { ServicesProvider, type Services } from '../core/services';
import { installPushListener } from '../notifications/routing';
import { createFakeServices, recordingNavigation } from './fakes';

/**
 * react-native loads each component's module on its first use, which the compiled imports make the
 * first render: a file's first test paid for loading (and on a fresh clone, compiling) all of them
 * under its time limit. Loading the ones the screens draw while the test file is imported keeps that
 * work out of the tests.
 */
const DRAWN_COMPONENTS = [
  'ActivityIndicator',
  'FlatList',
  'Image',
  'ImageBackground',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
] as const;
for (const name of DRAWN_COMPONENTS) {
  if (ReactNative[name] === undefined) throw new Error(`react-native has no ${name}`);
}

/** Lets pending promise callbacks (store reads, answers already given) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Renders one screen with fake services and a recording navigation handle; answers nothing on its
 * own, so a test decides what each request gets and when.
 */
export async function renderScreen<R extends ScreenRoute>(
  Screen: ComponentType<ScreenProps<R>>,
  options: {
    params?: ScreenProps<R>['params'];
    services?: Partial<Services>;
    stored?: Record<string, string>;
    fakes?: ReturnType<typeof createFakeServices>;
  } = {},
) {
  const fakes = options.fakes ?? createFakeServices(options.services);
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await fakes.store.setItem(key as never, value);
  }
  const navigation = recordingNavigation();
  // The push listener that the app's root installs.
  installPushListener(fakes.services, navigation.handle);
  const view = render(
    <ServicesProvider services={fakes.services}>
      <Screen navigation={navigation.handle} params={options.params} />
    </ServicesProvider>,
  );
  await settle();
  return { ...view, ...fakes, moves: navigation.moves, navigation: navigation.handle };
}
