import { useEffect, useState } from 'react';
import { Image, Pressable, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { useServices } from '../core/services';
import { builtInAsset } from '../img/builtInAsset';
import type { Logger } from '../logger';
import type { PictureFit } from './picture';
import { pictureToShow, RemoteImage } from './RemoteImage';

interface NaturalSize {
  readonly width: number;
  readonly height: number;
}

/** The size inputs; 0 (or nothing) means not given, and for a limit, no limit. */
interface SizeInputs {
  readonly width?: number;
  readonly height?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

const given = (value: number | undefined): value is number => typeof value === 'number' && value > 0;

/** The display size of a picture of natural size `natural`; null when that size is degenerate. */
export function computeAndSetRatio(natural: NaturalSize, inputs: SizeInputs): NaturalSize | null {
  const { width: w, height: h } = natural;
  if (!given(w) || !given(h)) return null;
  const { width, height, maxWidth, maxHeight } = inputs;
  let scale = 1;
  if (given(width) && given(height)) scale = Math.min(width / w, height / h);
  else if (given(width)) scale = width / w;
  else if (given(height)) scale = height / h;
  if (given(maxWidth) && w * scale > maxWidth) scale = maxWidth / w;
  if (given(maxHeight) && h * scale > maxHeight) scale = maxHeight / h;
  return { width: w * scale, height: h * scale };
}

/** A picture built into the app: its stored dimensions, or null when they are not known. */
function builtInSize(source: number): NaturalSize | null {
  const resolved = builtInAsset(source);
  const width = resolved?.width ?? 0;
  const height = resolved?.height ?? 0;
  return given(width) && given(height) ? { width, height } : null;
}

/**
 * Learns the natural size of `source` and hands it to `found`; failures are logged only. A remote
 * size comes from React Native's size query, which works alike on the phones and in the browser
 * without holding a decoded copy of the picture, as expo-image's loader would.
 */
function measure(source: ImageSourcePropType, found: (size: NaturalSize) => void, log: Logger): void {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'number') {
    let size: NaturalSize | null = null;
    try {
      size = builtInSize(first);
    } catch (error) {
      log.debug('AutoRatioImage: built-in picture not found', error);
      return;
    }
    if (size) found(size);
    else log.debug('AutoRatioImage: built-in picture has no stored size');
    return;
  }
  // Only a web address is asked about: a file: or other address on the device is not loaded.
  const shown = pictureToShow(first);
  if (shown === null || typeof shown === 'number') {
    log.debug('AutoRatioImage: picture has no web address');
    return;
  }
  const { uri } = shown;
  Image.getSize(
    uri,
    (width, height) => found({ width, height }),
    (error: unknown) => log.debug(`AutoRatioImage: size of ${uri} unknown`, error),
  );
}

/**
 * Measures `source` and hands its display size for `inputs` to `sized`, unless the returned
 * cancel function has been called first (the picture is gone by then).
 */
export function measureDisplaySize(
  source: ImageSourcePropType,
  inputs: SizeInputs,
  log: Logger,
  sized: (size: NaturalSize | null) => void,
): () => void {
  let open = true;
  measure(
    source,
    (natural) => {
      if (open) sized(computeAndSetRatio(natural, inputs));
    },
    log,
  );
  return () => {
    open = false;
  };
}

export interface AutoRatioImageProps extends SizeInputs {
  readonly source: ImageSourcePropType;
  /** Makes the picture a button that runs this. */
  readonly onPress?: () => void;
  readonly style?: StyleProp<ImageStyle>;
  /** How the picture fills its measured box; "contain" unless given. */
  readonly contentFit?: PictureFit;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * A picture sized from its own proportions and the size inputs. It measures once, with the inputs
 * of its first showing, and drops a size that arrives after it is gone.
 */
export function AutoRatioImage({
  source,
  width,
  height,
  maxWidth,
  maxHeight,
  onPress,
  style,
  contentFit,
  accessibilityLabel,
  testID,
}: AutoRatioImageProps) {
  const { log } = useServices();
  const [displaySize, setDisplaySize] = useState<NaturalSize | null>(null);
  // Frozen at the first showing: later input changes do not measure again.
  const [firstInputs] = useState(() => ({ source, width, height, maxWidth, maxHeight, log }));

  useEffect(() => {
    const { source: firstSource, log: firstLog, ...inputs } = firstInputs;
    return measureDisplaySize(firstSource, inputs, firstLog, setDisplaySize);
  }, [firstInputs]);

  const picture = (
    <RemoteImage
      source={source}
      contentFit={contentFit}
      testID={testID}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
      style={[style, displaySize]}
    />
  );
  if (!onPress) return picture;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Gambar'}
      onPress={onPress}
    >
      {picture}
    </Pressable>
  );
}
