import { ScrollView, StyleSheet, View } from 'react-native';

import { backTo } from '../../core/backKey';
import type { NavigationHandle, ScreenProps } from '../../core/routes';
import { useSessionScreen } from '../../session/useSessionScreen';
import { HeaderBar } from '../../widgets/HeaderBar';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { colors } from '../../widgets/theme';
import { TERMS_TEXT } from './termsText';
import { TextBlocks } from './textBlocks';

const TITLE = 'Syarat & Ketentuan';

/** The bar of the way in from the sign-in screen: back to `Login`, the title, and no menu or cart. */
function LoginHeader({ navigation }: { navigation: NavigationHandle }) {
  return (
    <TopBar
      title={TITLE}
      left={<TopBarButton icon="arrow-back" label="Kembali" onPress={() => navigation.move('Login')} />}
    />
  );
}

/** The terms and conditions, shipped with the app. */
export function SyaratScreen({ navigation, params }: ScreenProps<'Syarat'>) {
  // The hardware key leads to the dashboard variant, also on the way in from the sign-in screen.
  const backSyarat = backTo(navigation, 'HomeNotif');
  // The text waits for nothing; only the header's cart badge is fetched.
  const { totals, countCart } = useSessionScreen({
    name: 'terms',
    backKey: backSyarat,
    onOpen: (session) => void countCart(session),
  });

  return (
    <View style={styles.page}>
      {params !== undefined ? (
        <LoginHeader navigation={navigation} />
      ) : (
        <HeaderBar title={TITLE} route={navigation} total_cart={totals} />
      )}
      <ScrollView {...SCROLLS_BY_KEYBOARD}>
        <TextBlocks blocks={TERMS_TEXT} page="terms" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
