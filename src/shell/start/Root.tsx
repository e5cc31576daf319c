import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionField } from '../../api/ApiClient';
import { createLastKnown } from '../../api/lastKnown';
import { fetchPictureData } from '../../api/pictureData';
import { plainBackend } from '../../api/plainStorage';
import { version as appVersion } from '../../appVersion.json';
import { createPlatformPushClient } from '../../notifications/push';
import { aboutShownScreen } from '../../notifications/bannerTarget';
import { ForegroundBanner } from '../../notifications/foregroundBanner';
import { installPushListener } from '../../notifications/routing';
import { createNoticeController, NoticeHost } from '../../widgets/NoticeHost';
import { AppNavigator } from '../navigation/AppNavigator';
import { createBackKeyDispatcher } from '../../core/backKey';
import { createFirstDisplay } from '../../core/firstDisplay';
import { createRefreshes } from '../../core/refreshes';
import { OfflineNotice } from '../../widgets/OfflineNotice';
import { createDeviceNetwork } from '../platform/deviceNetwork';
import { createGateDisplay } from '../../core/gateDisplay';
import { appForeground } from '../platform/appForeground';
import { createDisplayControls } from '../platform/displayControls';
import { exitApp, listenToHardwareBackKey } from '../platform/hardwareBackKey';
import { platformImagePicker } from '../platform/imagePicker';
import { createAppNavigation } from '../navigation/navigation';
import { keepOfflineCopy } from '../firstLoad/offlineCopy';
import { openWebAddress } from '../platform/openUrl';
import { laterScreens, prepareLaterScreens, SCREENS } from '../navigation/screens';
import { ServicesProvider, type Services, type PlatformName } from '../../core/services';
import { SideMenu } from '../sideMenu/SideMenu';
import { prefetchFirstPictures } from '../firstLoad/firstScreens';
import { createOpening, type Opening } from '../firstLoad/opening';
import { startingWindowMetrics } from '../platform/windowMetrics';

function createServices({ config, log, store, early }: Opening, firstRequests?: Promise<SessionField>) {
  const notices = createNoticeController();
  const navigation = createAppNavigation(exitApp, store.sessionGeneration);
  // The web page has sent the dashboard's opening requests as it started; the pictures of the screen
  // that follows come next. (The phones first ask for notifications, which may take the user a
  // while, and iOS opened from a message skips the session check.)
  void firstRequests?.then((session) => prefetchFirstPictures(session, Image.prefetch));
  const services: Services = {
    api: early.api,
    store,
    push: createPlatformPushClient(config, log),
    notices,
    imagePicker: platformImagePicker,
    openUrl: openWebAddress,
    log,
    clock: {
      now: () => Date.now(),
      setInterval: (tick, ms) => setInterval(tick, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    platform: Platform.OS as PlatformName,
    backKey: createBackKeyDispatcher(navigation.backStep),
    // The version the app is built with, which the phones also report as theirs.
    appVersion,
    config,
    exitApp,
    firstDisplay: createFirstDisplay(),
    network: createDeviceNetwork(log),
    refreshes: createRefreshes((error) => log.debug('a screen could not fetch again', error)),
    gateDisplay: createGateDisplay(createDisplayControls(), appForeground, log),
    lastKnown: createLastKnown(
      plainBackend,
      (error) => log.debug('kept: the device store failed', error),
      (address) => fetchPictureData(address),
    ),
  };
  // The later screens' file, the catalogue's with it, is fetched as soon as the dashboard has been
  // drawn, so that a first tap on a tile need not wait; the sign-in screen leads to none of them
  // but the terms, and every visit of it would download the file for nothing.
  services.firstDisplay?.whenShown(prepareLaterScreens, 'dashboard');
  services.firstDisplay?.whenShown(() => keepOfflineCopy(log));
  return { services, notices, navigation };
}

/** The root: the screen stack inside the notice host. Holds no state of its own beyond its services. */
let prepared: ReturnType<typeof createServices> | null = null;

/**
 * Sets up the app's services, once. The web page hands in the services it made as it started, and
 * its opening requests already on their way.
 */
export function prepareServices(opening?: Opening, firstRequests?: Promise<SessionField>) {
  prepared ??= createServices(opening ?? createOpening(), firstRequests);
  return prepared;
}

export function Root() {
  const [{ services, notices, navigation }] = useState(() => prepareServices());
  const [windowMetrics] = useState(startingWindowMetrics);

  // A parent's effect runs after its children's, so this listener comes after the navigation
  // container's and is asked first.
  useEffect(() => listenToHardwareBackKey(services.backKey.press), [services]);
  // One push listener for the app's whole life, whichever screens come and go.
  useEffect(() => installPushListener(services, navigation.handle), [services, navigation]);
  // The later screens' file comes as soon as the network is back, as the screens' lists do.
  useEffect(
    () =>
      services.network.subscribe((online) => {
        if (online) laterScreens.networkReturned();
      }),
    [services],
  );

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <ServicesProvider services={services}>
        <View style={styles.fill}>
          <OfflineNotice network={services.network}>
            <AppNavigator navigation={navigation} screens={SCREENS} SideMenu={SideMenu} />
          </OfflineNotice>
          <ForegroundBanner
            push={services.push}
            aboutShownScreen={(message) => aboutShownScreen(message, services, navigation.visibleScreen)}
          />
          <NoticeHost controller={notices} />
        </View>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
