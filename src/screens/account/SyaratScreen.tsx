import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { NavigationHandle, ScreenProps } from '../../app/routes';
import { HeaderBar } from '../../widgets/HeaderBar';
import { colors, sizes } from '../../widgets/theme';
import { TERMS_TEXT } from './termsText';
import { TextBlocks } from './textBlocks';
import { useFixedPage } from './useFixedPage';

const TITLE = 'Syarat & Ketentuan';

/** The bar of the way in from the sign-in screen: back to `Login`, the title, and no menu or cart. */
function LoginHeader({ navigation }: { navigation: NavigationHandle }) {
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          hitSlop={8}
          style={styles.side}
          onPress={() => navigation.move('Login')}
        >
          <Ionicons name="arrow-back" size={sizes.headerIcon} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {TITLE}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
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
  bar: { backgroundColor: colors.brand },
  row: { height: sizes.headerHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: sizes.headerHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
