import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { DecorativeIcon } from './DecorativeIcon';
import { Picture, type PictureFit } from './picture';
import { colors } from './theme';

/** A picture: its address from the server, or a picture built into the app. */
export type PictureSource = string | ImageSourcePropType | null | undefined;

interface RemoteImageProps {
  readonly source: PictureSource;
  /** How the picture fills its box; "contain" shows it whole, never cropped. */
  readonly contentFit?: PictureFit;
  /** The box: its size, margins, corners. */
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What the picture shows, for screen readers; without it the picture is decorative (a text
   * beside it, or the name of the control it sits in, says what it is) and is not read out.
   */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** Told once the picture has loaded or failed, or at once when there is none to load. */
  readonly onSettled?: () => void;
  /**
   * The same picture as the device kept it (a data: address the app made itself), shown in place
   * of the address: it needs no network. A server's own data: address is never shown.
   */
  readonly kept?: string | null;
}

const KEPT_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/;

type Shown = number | { uri: string };

/** Only http and https addresses (and built-in pictures) are loaded; anything else is a failed picture. */
export function pictureToShow(source: PictureSource): Shown | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'number') return first;
  const uri = typeof first === 'string' ? first : first?.uri;
  if (typeof uri !== 'string') return null;
  return /^https?:\/\//i.test(uri.trim()) ? { uri: uri.trim() } : null;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the server or built into the app. A neutral box stands in for it while it
 * loads, and stays, with a picture mark, when the address is missing or fails.
 */
export function RemoteImage({
  source,
  contentFit = 'contain',
  style,
  accessibilityLabel,
  testID,
  onSettled,
  kept,
}: RemoteImageProps) {
  const shown = typeof kept === 'string' && KEPT_PICTURE.test(kept) ? { uri: kept } : pictureToShow(source);
  const key = shown === null ? '' : typeof shown === 'number' ? `asset:${shown}` : shown.uri;
  // Keyed by the address, so that a new address starts out loading again.
  const [settled, setSettled] = useState<{ key: string; state: LoadState } | null>(null);
  const state: LoadState = shown === null ? 'failed' : settled?.key === key ? settled.state : 'loading';
  useEffect(() => {
    if (state !== 'loading') onSettled?.();
    // Told once per address, not again for a new function from the same parent.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, key]);

  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {state !== 'loaded' ? (
        <View style={styles.placeholder} testID={testID ? `${testID}-placeholder` : undefined}>
          {state === 'failed' ? (
            <DecorativeIcon name="image-outline" size={28} color={colors.picturePlaceholderMark} />
          ) : null}
        </View>
      ) : null}
      {shown !== null && state !== 'failed' ? (
        <Picture
          source={shown}
          fit={contentFit}
          recyclingKey={key}
          onLoad={() => setSettled({ key, state: 'loaded' })}
          onError={() => setSettled({ key, state: 'failed' })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.picturePlaceholder,
  },
});
