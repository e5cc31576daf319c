import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { pictures } from '../img';
import { colors } from './theme';

/** The app's full-screen background picture behind the dashboard, sign-in and profile screens. */
export function ScreenBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={pictures.background}
      style={styles.page}
      imageStyle={styles.picture}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  // Stretched to the whole screen: on the web the picture would otherwise keep its own size.
  picture: { width: '100%', height: '100%' },
});
