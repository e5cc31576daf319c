import { startTransition, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import {
  employeeRecord,
  totalsRecord,
  unreadListsRecord,
  type Employee,
  type UnreadLists,
} from '../../api/accountRecords';
import { routeIcons } from '../../widgets/routeIcons';
import type { NavigationHandle, ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { combinedOutcome, type LoadOutcome, type LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { startPushSetUp } from '../../notifications/routing';
import { checkSession, dashboardSignOut } from '../../session/session';
import { keptOutcome } from '../../session/useKept';
import { useSessionScreen } from '../../session/useSessionScreen';
import { BadgeOver, nameWithCount } from '../../widgets/Badge';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { Heading } from '../../widgets/Heading';
import { CART_COUNTED } from '../../widgets/HeaderBar';
import type { IconName } from '../../widgets/Icon';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { RemoteImage } from '../../widgets/RemoteImage';
import { ScreenBackground } from '../../widgets/ScreenBackground';
import { colors, type, space } from '../../widgets/theme';
import { LightStatusBar } from '../../widgets/LightStatusBar';

interface DashboardState {
  /** The session check has passed: the dashboard shows instead of the loading overlay. */
  isLogin: boolean;
  /** The signed-in employee, from the session check. */
  employee: Employee | null;
  /** Items in the cart, from `mynotif`. */
  total_cart: number;
  /** The sizes of the seven unread lists of `data_notif`. */
  count_news: number;
  count_promo: number;
  count_voucher: number;
  count_order: number;
  count_approve: number;
  count_done: number;
  count_checked: number;
}

const INITIAL_STATE: DashboardState = {
  isLogin: false,
  employee: null,
  total_cart: 0,
  count_news: 0,
  count_promo: 0,
  count_voucher: 0,
  count_order: 0,
  count_approve: 0,
  count_done: 0,
  count_checked: 0,
};

type TileRoute = 'Store' | 'Cart' | 'Promo' | 'Order' | 'Voucher' | 'News' | 'OrderDone' | 'Profil';

interface Tile {
  readonly label: string;
  readonly icon: IconName;
  /** The route a tap moves to; absent for sign-out. */
  readonly route?: TileRoute;
  readonly badge?: (state: DashboardState) => number;
  /** What the badge's number counts, as the tile's name says it ("ORDER, 2 baru"). */
  readonly counted?: string;
}

const UNREAD = 'baru';

/** Three rows of three; each badge shows only when its number is above 0. */
const TILE_ROWS: readonly (readonly Tile[])[] = [
  [
    { label: 'TOKO', icon: routeIcons.Store ?? 'storefront', route: 'Store' },
    {
      label: 'KERANJANG',
      icon: routeIcons.Cart ?? 'cart',
      route: 'Cart',
      badge: (s) => s.total_cart,
      counted: CART_COUNTED,
    },
    {
      label: 'PROMO',
      icon: routeIcons.Promo ?? 'pricetags',
      route: 'Promo',
      badge: (s) => s.count_promo,
      counted: UNREAD,
    },
  ],
  [
    {
      label: 'ORDER',
      icon: routeIcons.Order ?? 'receipt',
      route: 'Order',
      badge: (s) => s.count_order + s.count_approve,
      counted: UNREAD,
    },
    {
      label: 'VOUCHER',
      icon: routeIcons.Voucher ?? 'ticket',
      route: 'Voucher',
      badge: (s) => s.count_voucher,
      counted: UNREAD,
    },
    {
      label: 'NEWS',
      icon: routeIcons.News ?? 'newspaper',
      route: 'News',
      badge: (s) => s.count_news,
      counted: UNREAD,
    },
  ],
  [
    {
      label: 'SURAT JALAN',
      icon: routeIcons.OrderDone ?? 'document-text',
      route: 'OrderDone',
      badge: (s) => s.count_done + s.count_checked,
      counted: UNREAD,
    },
    { label: 'PROFIL', icon: routeIcons.Profil ?? 'person-circle', route: 'Profil' },
    { label: 'KELUAR', icon: 'log-out' },
  ],
];

type DashboardRoute = 'Home' | 'HomeNotif';

/** The dashboard could not reach the server, and has nothing of its own to show yet. */
export const DASHBOARD_FAILED = 'Dashboard tidak dapat dimuat.';

/** How long the first display waits for the portrait before it counts as drawn without it. */
const PORTRAIT_WAIT_MS = 3000;

function Dashboard({ navigation, variant }: { navigation: NavigationHandle; variant: DashboardRoute }) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord<DashboardState>(INITIAL_STATE);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const { alive, countCart, reloads, check, checkFailed, keep, keptAt } = useSessionScreen({
    name: 'dashboard',
    backKey: variant === 'HomeNotif' ? () => backHome() : undefined,
    follows: variant,
    navigation,
    load: (session, run) => {
      if (variant === 'Home' && run.kind === 'open') {
        // The run ends with the dashboard's requests, once the push set-up lets them go.
        return new Promise<LoadOutcome>((done) => {
          startPushSetUp(services, navigation, () => done(readnotifstorage(session, run)));
        });
      }
      return readnotifstorage(session, run);
    },
  });

  function backHome() {
    services.exitApp();
    return true;
  }

  /**
   * The session check, the cart count and the unread lists, all three at once. A check that gets no
   * answer keeps the dashboard (only a refusal means no sign-in). A run with a request that got no
   * answer counts as failed, so the network's return fetches again.
   */
  async function readnotifstorage(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const shows = () => alive() && run.current();
    // The answers are drawn as transitions: the dashboard's many parts are drawn in short slices
    // that leave the page free to answer in between, rather than in one long task.
    const show = (update: Partial<DashboardState>) => startTransition(() => set(update));
    const counts = (lists: UnreadLists): Partial<DashboardState> => ({
      count_news: lists.datanews.length,
      count_promo: lists.datapromo.length,
      count_voucher: lists.datavoucher.length,
      count_order: lists.dataorder.length,
      count_approve: lists.dataapprove.length,
      count_done: lists.datadone.length,
      count_checked: lists.datachecked.length,
    });

    // What the dashboard last received shows at once, the employee's block and the tiles with it;
    // the check itself is still the server's.
    const profile = keep({
      session,
      request: 'requiredAuth',
      fields: { session },
      answer: checkSession(services, session),
      decode: employeeRecord,
      run,
      showKept: (employee) => show({ isLogin: true, employee }),
    });
    const checked = check(
      session,
      profile.then(({ answer }) => answer),
    ).then((answer) => {
      if (answer.kind === 'accepted' && shows()) show({ isLogin: true, employee: answer.results });
    });

    const counted = keep({
      session,
      request: 'mynotif',
      fields: { session },
      answer: countCart(session),
      decode: totalsRecord,
      run,
      showKept: (totals) => show({ total_cart: totals.total_cart }),
    }).then((kept) => {
      const { answer } = kept;
      if (answer.kind === 'accepted' && shows()) show({ total_cart: answer.results.total_cart });
      return keptOutcome(kept);
    });

    const listed = keep({
      session,
      request: 'data_notif',
      fields: { session },
      answer: readAnswer(api.data_notif({ session }), unreadListsRecord),
      decode: unreadListsRecord,
      run,
      showKept: (lists) => show(counts(lists)),
    }).then((kept) => {
      const { answer } = kept;
      if (answer.kind === 'failed') log.debug('dashboard: unread lists failed', answer.error);
      if (answer.kind === 'accepted' && shows()) show(counts(answer.results));
      return keptOutcome(kept);
    });
    const [shownProfile, shownCount, shownLists] = await Promise.all([
      profile.then(keptOutcome),
      counted,
      listed,
      checked,
    ]);
    return combinedOutcome([shownProfile, shownCount, shownLists]);
  }

  // The dashboard leaving its loading view is a first screen with content, once its portrait, the
  // largest thing it shows, has come (or failed): what waits for the first display would otherwise
  // share the network with the portrait.
  const [portraitSettled, setPortraitSettled] = useState(false);
  const portraitWanted = state.employee?.image_md_dir ? !portraitSettled : false;
  useEffect(() => {
    if (!state.isLogin) return undefined;
    if (!portraitWanted) {
      services.firstDisplay?.shown('dashboard');
      return undefined;
    }
    // A portrait that takes this long does not hold up the rest any longer.
    const { clock } = services;
    const giveUp = clock.setInterval(() => {
      clock.clearInterval(giveUp);
      services.firstDisplay?.shown('dashboard');
    }, PORTRAIT_WAIT_MS);
    return () => clock.clearInterval(giveUp);
  }, [state.isLogin, portraitWanted, services]);

  // A second tap while a sign-out is under way would unsubscribe and delete the instance twice.
  const signingOut = useRef(false);
  function logout() {
    if (signingOut.current) return;
    signingOut.current = true;
    void dashboardSignOut(services, navigation).finally(() => {
      signingOut.current = false;
    });
  }

  if (!state.isLogin) {
    return (
      <View style={styles.page}>
        <LightStatusBar />
        {checkFailed ? (
          <LoadFailure text={DASHBOARD_FAILED} onRetry={reloads.retry} onDark />
        ) : (
          <LoadingOverlay />
        )}
      </View>
    );
  }

  const employee = state.employee;
  return (
    <ScreenBackground>
      <LightStatusBar />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: topInset + 24 }]}
        {...pullToRefresh(reloads, { tint: colors.white, offset: topInset })}
      >
        <LastUpdated at={keptAt} />
        <View style={styles.employee}>
          {employee?.image_md_dir ? (
            <RemoteImage
              source={employee.image_md_dir}
              contentFit="cover"
              style={styles.portrait}
              accessibilityLabel={employee.name}
              onSettled={() => setPortraitSettled(true)}
            />
          ) : (
            <View style={styles.portrait} />
          )}
          {/* The dashboard's title is whose it is. */}
          <Heading level={1} style={styles.name}>
            {employee?.name}
          </Heading>
          <Text style={styles.position}>{employee?.position_name}</Text>
        </View>

        <View style={styles.limit}>
          <Heading level={2} style={styles.limitLabel}>
            Limit Transaksi
          </Heading>
          <View style={styles.limitRow}>
            <DecorativeIcon name="wallet" size={18} color={colors.spendingLimit} />
            <Text style={styles.limitAmount}>{employee?.deposit_txt}</Text>
          </View>
        </View>

        <View style={styles.grid}>
          {TILE_ROWS.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {row.map((tile) => {
                const count = tile.badge?.(state);
                return (
                  <View key={tile.label} style={styles.tileSlot} testID={`tile-${tile.label}`}>
                    <Pressable
                      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                      accessibilityRole="button"
                      accessibilityLabel={nameWithCount(tile.label, count, tile.counted ?? '')}
                      onPress={() => (tile.route ? navigation.move(tile.route) : logout())}
                    >
                      <DecorativeIcon name={tile.icon} size={50} color={colors.white} />
                      <Text style={styles.tileLabel}>{tile.label}</Text>
                    </Pressable>
                    {/* On the icon's corner, drawn from beside the tile's button. */}
                    <BadgeOver count={count} style={styles.badge} />
                  </View>
                );
              })}
            </View>
          ))}
        </View>

        <Text style={styles.version}>{`VERSI ${services.appVersion}`}</Text>
      </ScrollView>
    </ScreenBackground>
  );
}

/** The dashboard at the drawer's start: also sets up push handling. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  return <Dashboard navigation={navigation} variant="Home" />;
}

/** The same dashboard without push handling; its back key closes the app. */
export function HomeNotifScreen({ navigation }: ScreenProps<'HomeNotif'>) {
  return <Dashboard navigation={navigation} variant="HomeNotif" />;
}

const styles = StyleSheet.create({
  // Stretched over the whole screen: the web build otherwise draws the picture at its own size.
  page: { flex: 1, backgroundColor: colors.brand },
  content: { paddingBottom: 30, paddingHorizontal: space.xl },
  employee: { alignItems: 'center' },
  portrait: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.divider },
  // Stretched across the column, so that a long word wraps inside it instead of widening the text.
  name: {
    alignSelf: 'stretch',
    color: colors.white,
    ...type.title,
    fontWeight: 'bold',
    marginTop: space.md,
    textAlign: 'center',
  },
  position: {
    alignSelf: 'stretch',
    color: colors.white,
    ...type.footnote,
    marginTop: 2,
    textAlign: 'center',
  },
  limit: { alignItems: 'center', marginTop: space.xl, marginBottom: space.xxl },
  limitLabel: { color: colors.white, ...type.footnote },
  limitRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxs, maxWidth: '100%' },
  limitAmount: {
    flexShrink: 1,
    color: colors.spendingLimit,
    fontWeight: '600',
    ...type.title,
    marginLeft: space.xs,
  },
  grid: { marginBottom: space.xxl },
  row: { flexDirection: 'row', height: 85, marginBottom: space.lg },
  tileSlot: { flex: 1 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // On the upper right corner of the 50-point icon centred in the tile, as the tile's own top.
  badge: { position: 'absolute', top: 4, left: '50%', marginLeft: 15 },
  tileLabel: { color: colors.white, ...type.caption, fontWeight: 'bold', marginTop: space.xxs },
  version: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
