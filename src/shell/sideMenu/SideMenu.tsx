import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import { employeeRecord, totalsRecord, type Employee, type Totals } from '../../api/accountRecords';
import { pictures } from '../../img';
import { readSessionKey } from '../../session/session';
import { keptOutcome, useKept } from '../../session/useKept';
import { BadgeOver, nameWithCount, showsBadge } from '../../widgets/Badge';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';
import { routeIcons } from '../../widgets/routeIcons';
import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import { combinedOutcome, useReloads, type LoadOutcome, type LoadRun } from '../../core/useReloads';
import { useScreen, useStateRecord } from '../../core/useScreen';
import { webAddress } from '../../core/webAddress';

type MenuRoute =
  | 'HomeNotif'
  | 'Store'
  | 'Cart'
  | 'Promo'
  | 'Order'
  | 'Voucher'
  | 'News'
  | 'OrderDone'
  | 'Profil'
  | 'Syarat'
  | 'Help';

/** The entries in the order shown. "Home" leads to the dashboard variant, never to `Home` itself. */
export const MENU_ENTRIES: readonly { readonly label: string; readonly route: MenuRoute }[] = [
  { label: 'Home', route: 'HomeNotif' },
  { label: 'Toko', route: 'Store' },
  { label: 'Keranjang', route: 'Cart' },
  { label: 'Promo', route: 'Promo' },
  { label: 'Order', route: 'Order' },
  { label: 'Voucher', route: 'Voucher' },
  { label: 'News', route: 'News' },
  { label: 'Surat Jalan', route: 'OrderDone' },
  { label: 'Profil', route: 'Profil' },
  { label: 'Syarat & Ketentuan', route: 'Syarat' },
  { label: 'Bantuan', route: 'Help' },
];

interface SideMenuState {
  /** The session check passed: the employee's block and the badges show. */
  isLogin: boolean;
  /** Picture, name, job title and spending limit of the signed-in employee. */
  employee: Employee;
  /** The counts of `mynotif` shown beside their entries. */
  total_cart: number;
  total_news: number;
  total_voucher: number;
  total_order: number;
  total_order_done: number;
}

const NO_EMPLOYEE: Employee = {
  name: '',
  position_name: '',
  image_md_dir: '',
  deposit_txt: '',
  nik: undefined,
  email: '',
  phone: '',
  session: '',
};

const INITIAL_STATE: SideMenuState = {
  isLogin: false,
  employee: NO_EMPLOYEE,
  total_cart: 0,
  total_news: 0,
  total_voucher: 0,
  total_order: 0,
  total_order_done: 0,
};

const ICON_SIZE = 30;
const BADGE_SUFFIX = ' Total';
const PORTRAIT_SIZE = 90;

/**
 * The drawer's panel: who is signed in, with their spending limit, and the entries to the main screens.
 * It fetches when it is created; with `drawn` false it draws nothing (nor fetches its pictures)
 * until it is first slid in, so that a menu nobody has opened costs the first screens nothing.
 */
export function SideMenu({ navigation, drawn = true }: { navigation: NavigationHandle; drawn?: boolean }) {
  const services = useServices();
  const { state, set } = useStateRecord(INITIAL_STATE);

  // Fetched when the menu is created with its drawer, and again on a push message (its counts);
  // sliding it in does not fetch again.
  const { alive } = useScreen({
    onOpen: () => reloads.open(),
  });
  const reloads = useReloads({ follows: 'SideMenu', alive, load: (run) => load(run) });
  const { keep } = useKept(alive);

  async function load(run: LoadRun): Promise<LoadOutcome> {
    const { api, store, log } = services;
    const session = await readSessionKey(store, log);
    const shows = () => alive() && run.current();
    const showTotals = (totals: Totals) => {
      const { total_cart, total_news, total_voucher, total_order, total_order_done } = totals;
      set({ total_cart, total_news, total_voucher, total_order, total_order_done });
    };
    // The block and the counts last received show at once, and stay when the network is gone.
    const profile = keep({
      session,
      request: 'requiredAuth',
      fields: { session },
      answer: readAnswer(api.requiredAuth({ session }), employeeRecord),
      decode: employeeRecord,
      run,
      showKept: (employee) => set({ isLogin: true, employee }),
    }).then((outcome) => {
      const { answer } = outcome;
      if (answer.kind === 'failed') log.debug('side menu: profile failed', answer.error);
      if (answer.kind === 'accepted' && shows()) set({ isLogin: true, employee: answer.results });
      return keptOutcome(outcome);
    });
    const totals = keep({
      session,
      request: 'mynotif',
      fields: { session },
      answer: readAnswer(api.mynotif({ session }), totalsRecord),
      decode: totalsRecord,
      run,
      showKept: showTotals,
    }).then((outcome) => {
      const { answer } = outcome;
      if (answer.kind === 'failed') log.debug('side menu: totals failed', answer.error);
      if (answer.kind === 'accepted' && shows()) showTotals(answer.results);
      return keptOutcome(outcome);
    });
    // A request without an answer counts as failed (or stale, with what was kept in its place): the
    // network's return fetches again.
    return combinedOutcome(await Promise.all([profile, totals]));
  }

  /** The number a row's badge shows; none for the rows without a count, and none until signed in. */
  function renderBadge(route: MenuRoute): number | undefined {
    if (!state.isLogin) return undefined;
    switch (route) {
      case 'Cart':
        return state.total_cart;
      case 'Order':
        return state.total_order;
      case 'Voucher':
        return state.total_voucher;
      case 'News':
        return state.total_news;
      case 'OrderDone':
        return state.total_order_done;
      default:
        return undefined;
    }
  }

  function renderProfile() {
    const { employee } = state;
    if (!state.isLogin) {
      return (
        <>
          <RemoteImage
            source={services.config.placeholderPortraitUrl}
            contentFit="cover"
            style={styles.portrait}
            accessibilityLabel="Foto Profil"
          />
          <Text style={styles.name}>. . . .. . . </Text>
          <Text style={styles.position}>JABATAN</Text>
        </>
      );
    }
    // Only a web address reaches the toolkit's picture, which would otherwise ask for any address.
    const picture = webAddress(employee.image_md_dir) ?? services.config.placeholderPortraitUrl;
    return (
      <>
        <RemoteImage
          source={picture}
          contentFit="cover"
          style={styles.portrait}
          accessibilityLabel="Foto Profil"
        />
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {employee.name}
        </Text>
        <Text style={styles.position} numberOfLines={1} ellipsizeMode="tail">
          {employee.position_name}
        </Text>
        <View style={styles.balance}>
          <DecorativeIcon name="wallet" size={18} color={colors.spendingLimit} />
          <Text style={styles.deposit} numberOfLines={1} ellipsizeMode="tail">
            {employee.deposit_txt}
          </Text>
        </View>
      </>
    );
  }

  if (!drawn) return null;
  return (
    <View style={styles.menu}>
      <ImageBackground source={pictures.cover} style={styles.cover} resizeMode="cover">
        {renderProfile()}
      </ImageBackground>
      <ScrollView>
        {MENU_ENTRIES.map(({ label, route }) => (
          <View key={route} testID={`menu-entry-${route}`}>
            <Pressable
              accessibilityRole="button"
              // The badge's number belongs to the entry's name: "Keranjang, 2 Total".
              accessibilityLabel={nameWithCount(label, renderBadge(route), BADGE_SUFFIX.trim())}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              onPress={() => navigation.move(route)}
            >
              <DecorativeIcon
                name={routeIcons[route] ?? 'ellipse'}
                size={ICON_SIZE}
                color={colors.secondaryText}
              />
              <Text style={[styles.label, showsBadge(renderBadge(route)) && styles.labelBeforeBadge]}>
                {label}
              </Text>
            </Pressable>
            {/* At the entry's right end, drawn from beside its button. */}
            <BadgeOver
              count={renderBadge(route)}
              suffix={BADGE_SUFFIX}
              style={styles.badge}
              boxStyle={styles.badgeBox}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  // The brand colour stands behind the picture, so the white texts read while it loads or if it cannot.
  cover: {
    height: 220,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  portrait: {
    width: PORTRAIT_SIZE,
    height: PORTRAIT_SIZE,
    borderRadius: PORTRAIT_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    marginBottom: space.sm,
  },
  // The cover has a fixed height: the texts keep to their lines and shorten with an ellipsis.
  name: {
    alignSelf: 'stretch',
    paddingHorizontal: space.lg,
    color: colors.white,
    ...type.label,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  position: {
    alignSelf: 'stretch',
    paddingHorizontal: space.lg,
    color: colors.white,
    ...type.caption,
    textAlign: 'center',
  },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.xs,
    maxWidth: '100%',
    paddingHorizontal: space.lg,
  },
  deposit: {
    flexShrink: 1,
    color: colors.spendingLimit,
    fontWeight: '600',
    ...type.bodyLarge,
    marginLeft: space.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPressed: { backgroundColor: colors.divider },
  label: { flex: 1, marginLeft: space.xl, ...type.label, color: colors.black },
  // The label leaves room for the badge drawn over the row's right end.
  labelBeforeBadge: { marginRight: 72 },
  badge: { right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  badgeBox: { borderRadius: 3, height: 20 },
});
