import { ScrollView, StyleSheet, View } from 'react-native';

import type { NavigationHandle, ScreenProps } from '../../core/routes';
import { HeaderBar } from '../../widgets/HeaderBar';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { colors } from '../../widgets/theme';
import { TERMS_TEXT } from './termsText';
import { TextBlocks } from './textBlocks';
import { useFixedPage } from './useFixedPage';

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
  const backSyarat = () => {
    navigation.move('HomeNotif');
    return true;
  };
  const { totals } = useFixedPage(backSyarat, 'terms');

  return (
    <View style={styles.page}>
      {params !== undefined ? (
        <LoginHeader navigation={navigation} />
      ) : (
        <HeaderBar title={TITLE} route={navigation} total_cart={totals} />
      )}
      <ScrollView>
        <TextBlocks blocks={TERMS_TEXT} page="terms" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
