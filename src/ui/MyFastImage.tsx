import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import { Animated, type ImageStyle, type StyleProp } from 'react-native';
import { appOS, isWeb } from '../platform/os';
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
 * The first load of a picture tells whether it was slow enough to fade in (a quicker one, from the
 * cache, shows at once).
 */
function useFirstLoad(onFirst: (slow: boolean) => void): () => void {
  const [createdAt] = useState(() => Date.now());
  const loaded = useRef(false);
  return useCallback(() => {
    if (loaded.current) return;
    loaded.current = true;
    onFirst(Date.now() - createdAt >= FADE_AFTER_MS);
  }, [createdAt, onFirst]);
}

type ShownImageProps = Omit<MyFastImageProps, 'source' | 'resizeMode'> & { source: ReturnType<typeof atScreenScale>; contentFit?: ImageContentFit };

/** Fades on the JS-driven or native animation driver. */
function AnimatedFadeImage({ style, ...rest }: ShownImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const onFirst = useCallback(
    (slow: boolean) => {
      if (slow) Animated.timing(opacity, { toValue: 1, duration: FADE_DURATION_MS, ...motion }).start();
      else opacity.setValue(1);
    },
    [opacity],
  );
  const onLoad = useFirstLoad(onFirst);
  return <AnimatedImage {...rest} style={[{ opacity }, style]} onLoad={onLoad} />;
}

// react-native-web's own style keys for a CSS transition.
const CSS_FADE = { transitionProperty: 'opacity', transitionDuration: `${FADE_DURATION_MS}ms` } as ImageStyle;
const HIDDEN = { opacity: 0 };
const SHOWN = { opacity: 1 };

/**
 * Fades as a CSS transition. In the browser an Animated fade draws the picture through React on
 * every frame of it, which in a list scrolled fast meant many pictures each measured every frame.
 */
function CssFadeImage({ style, ...rest }: ShownImageProps) {
  const [phase, setPhase] = useState<'hidden' | 'fading' | 'shown'>('hidden');
  const onFirst = useCallback((slow: boolean) => setPhase(slow ? 'fading' : 'shown'), []);
  const onLoad = useFirstLoad(onFirst);
  const fade = phase === 'hidden' ? HIDDEN : phase === 'fading' ? [SHOWN, CSS_FADE] : SHOWN;
  return <Image {...rest} style={[fade, style]} onLoad={onLoad} />;
}

/**
 * A cached picture. On iOS it fades in once loaded, unless the load was quick. A picture that says
 * something (a member's photo) is read out by its `accessibilityLabel`; without one it is decoration
 * that screen readers pass over.
 */
export function MyFastImage({ resizeMode, tintColor, style, source: given, accessibilityLabel, ...givenRest }: MyFastImageProps) {
  const rest = { ...givenRest, ...(accessibilityLabel ? { accessible: true, accessibilityLabel } : DECORATIVE) };
  const source = atScreenScale(given);
  const contentFit = resizeMode ? FIT[resizeMode] : undefined;
  if (OS !== 'ios') {
    // Android draws the tint from the style as well.
    const tinted = tintColor ? [style, { tintColor }] : style;
    return <Image {...rest} source={source} style={tinted} contentFit={contentFit} tintColor={tintColor} />;
  }
  // A caller's own opacity (pictures loaded ahead unseen) takes the fade's place.
  const Fading = isWeb ? CssFadeImage : AnimatedFadeImage;
  return <Fading {...rest} source={source} style={style} contentFit={contentFit} tintColor={tintColor} />;
}
