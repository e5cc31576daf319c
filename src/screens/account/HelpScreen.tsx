import { ScrollView, StyleSheet, View } from 'react-native';

import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useSessionScreen } from '../../session/useSessionScreen';
import { HeaderBar } from '../../widgets/HeaderBar';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { colors } from '../../widgets/theme';
import { HELP_TEXT } from './helpText';
import { TextBlocks } from './textBlocks';

/** The user's guide, shipped with the app; the server's help text is not used. */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  const backHelp = backTo(navigation, 'HomeNotif');
  // The text waits for nothing; only the header's cart badge is fetched.
  const { totals, countCart } = useSessionScreen({
    name: 'help',
    backKey: backHelp,
    onOpen: (session) => void countCart(session),
  });

  return (
    <View style={styles.page}>
      <HeaderBar title="Bantuan" route={navigation} total_cart={totals} />
      <ScrollView {...SCROLLS_BY_KEYBOARD}>
        <TextBlocks blocks={HELP_TEXT} page="help" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
