import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Animated, type ImageStyle, type StyleProp } from 'react-native';
import { appOS } from '../platform/os';
import { atScreenScale } from './pictureScale';
import type { PictureSource } from './predefineImages';
import { motion } from './motion';

export type MyFastImageProps = Omit<ImageProps, 'source' | 'style' | 'onLoad' | 'contentFit' | 'resizeMode' | 'tintColor'> & {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  tintColor?: string;
};

const FIT: Record<NonNullable<MyFastImageProps['resizeMode']>, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

/** A load that takes at least this long fades in; a quicker one (the cache) shows at once. */
const FADE_AFTER_MS = 100;
const FADE_DURATION_MS = 200;

const AnimatedImage = Animated.createAnimatedComponent(Image);
const OS = appOS();

/** What a screen reader is told of a picture without a label: nothing (the browser's empty `alt`). */
const DECORATIVE = {
  accessible: false,
  accessibilityLabel: '',
  importantForAccessibility: 'no',
} as const;

/**
 * A cached picture. On iOS it fades in once loaded, unless the load was quick. A picture that says
 * something (a member's photo) is read out by its `accessibilityLabel`; without one it is decoration
 * that screen readers pass over.
 */
export function MyFastImage({ resizeMode, tintColor, style, source: given, accessibilityLabel, ...givenRest }: MyFastImageProps) {
  const rest = { ...givenRest, ...(accessibilityLabel ? { accessible: true, accessibilityLabel } : DECORATIVE) };
  const source = atScreenScale(given);
  const fades = OS === 'ios';
  const [createdAt] = useState(() => Date.now());
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));
  const shown = useRef(!fades);

  const onLoad = useCallback(() => {
    if (shown.current) return;
    shown.current = true;
    if (Date.now() - createdAt >= FADE_AFTER_MS) {
      Animated.timing(opacity, { toValue: 1, duration: FADE_DURATION_MS, ...motion }).start();
    } else {
      opacity.setValue(1);
    }
  }, [createdAt, opacity]);

  const contentFit = resizeMode ? FIT[resizeMode] : undefined;
  if (!fades) {
    // Android draws the tint from the style as well.
    const tinted = tintColor ? [style, { tintColor }] : style;
    return <Image {...rest} source={source} style={tinted} contentFit={contentFit} tintColor={tintColor} />;
  }
  // A caller's own opacity (pictures loaded ahead unseen) takes the fade's place.
  return (
    <AnimatedImage
      {...rest}
      source={source}
      style={[{ opacity }, style]}
      contentFit={contentFit}
      tintColor={tintColor}
      onLoad={onLoad}
    />
  );
}
