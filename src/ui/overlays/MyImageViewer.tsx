import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { MyFastImage } from '../MyFastImage';

type ViewerPhoto = { url: string };

export type MyImageViewerProps = {
  visible: boolean;
  photos: readonly ViewerPhoto[];
  /** Called with false when the user closes the viewer. */
  close_func: (visible: boolean) => void;
  /** Hosts pass it; the position comes from `setIndex`. */
  index?: number;
};

export type MyImageViewerHandle = {
  setIndex(position: number): void;
};

const closePicture = require('../../../img/close.png');
const { width: W } = Dimensions.get('window');
const PICTURE_HEIGHT = W * 1.14;
const MAX_SCALE = 4;
const CLOSE_DISTANCE = 120;
const PAGE_DISTANCE = W / 4;

type BodyProps = MyImageViewerProps & { startIndex: number };

/**
 * The full-screen viewer in which photos are swiped sideways, pinched and swiped down to close.
 * Its gestures and animations are set up the first time it shows, not while its screen opens;
 * once shown it stays mounted, so that it slides out and in again.
 */
export const MyImageViewer = forwardRef<MyImageViewerHandle, MyImageViewerProps>(function MyImageViewer(props, ref) {
  const [shownOnce, setShownOnce] = useState(props.visible);
  const [startIndex, setStartIndex] = useState(0);
  const body = useRef<MyImageViewerHandle>(null);
  if (props.visible && !shownOnce) setShownOnce(true);

  useImperativeHandle(ref, () => ({
    setIndex(position: number) {
      if (body.current) body.current.setIndex(position);
      else setStartIndex(Math.max(0, Math.floor(position)));
    },
  }));

  return shownOnce ? <ViewerBody ref={body} {...props} startIndex={startIndex} /> : null;
});

const ViewerBody = forwardRef<MyImageViewerHandle, BodyProps>(function ViewerBody({ visible, photos, close_func, startIndex }, ref) {
  const [index, setIndexState] = useState(startIndex);
  const count = photos.length;
  const shown = count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);

  const pageX = useSharedValue(-shown * W);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const panX = useSharedValue(0);
  const panY = useSharedValue(0);
  const savedPanX = useSharedValue(0);
  const savedPanY = useSharedValue(0);
  const axis = useSharedValue<0 | 1 | 2>(0); // 0 undecided, 1 sideways, 2 downwards
  // The gestures read the position and the count from here, never from a stale drawing.
  const current = useSharedValue(shown);
  const total = useSharedValue(count);

  const resetZoom = useCallback(() => {
    scale.value = 1;
    savedScale.value = 1;
    panX.value = 0;
    panY.value = 0;
    savedPanX.value = 0;
    savedPanY.value = 0;
  }, [scale, savedScale, panX, panY, savedPanX, savedPanY]);

  useImperativeHandle(ref, () => ({
    setIndex(position: number) {
      setIndexState(Math.max(0, Math.floor(position)));
    },
  }));

  // Each change of the picture starts unzoomed at its place in the strip.
  useEffect(() => {
    total.value = count;
  }, [count, total]);

  useEffect(() => {
    current.value = shown;
    pageX.value = -shown * W;
    dragX.value = 0;
    dragY.value = 0;
    resetZoom();
  }, [shown, current, pageX, dragX, dragY, resetZoom]);

  const close = useCallback(() => close_func(false), [close_func]);
  const moveTo = useCallback((position: number) => setIndexState(position), []);

  const pan = Gesture.Pan()
    .withTestId('image-viewer-pan')
    .averageTouches(true)
    .onStart(() => {
      axis.value = 0;
    })
    .onUpdate((e) => {
      if (scale.value > 1) {
        panX.value = savedPanX.value + e.translationX;
        panY.value = savedPanY.value + e.translationY;
        return;
      }
      if (axis.value === 0 && (Math.abs(e.translationX) > 8 || Math.abs(e.translationY) > 8)) {
        axis.value = Math.abs(e.translationX) >= Math.abs(e.translationY) ? 1 : 2;
      }
      if (axis.value === 1) dragX.value = e.translationX;
      if (axis.value === 2) dragY.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (scale.value > 1) {
        savedPanX.value = panX.value;
        savedPanY.value = panY.value;
        return;
      }
      if (axis.value === 2) {
        if (e.translationY > CLOSE_DISTANCE || e.velocityY > 900) {
          dragY.value = 0;
          scheduleOnRN(close);
        } else {
          dragY.value = withSpring(0);
        }
        return;
      }
      if (axis.value === 1) {
        const at = current.value;
        let next = at;
        if ((e.translationX < -PAGE_DISTANCE || e.velocityX < -600) && at < total.value - 1) next = at + 1;
        if ((e.translationX > PAGE_DISTANCE || e.velocityX > 600) && at > 0) next = at - 1;
        const target = -next * W;
        pageX.value = pageX.value + dragX.value;
        dragX.value = 0;
        pageX.value = withTiming(target, { duration: 200 });
        if (next !== at) {
          current.value = next;
          scheduleOnRN(moveTo, next);
        }
      }
    });

  const pinch = Gesture.Pinch()
    .withTestId('image-viewer-pinch')
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(0.8, savedScale.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value < 1) {
        scale.value = withTiming(1);
        panX.value = withTiming(0);
        panY.value = withTiming(0);
        savedPanX.value = 0;
        savedPanY.value = 0;
        savedScale.value = 1;
      } else {
        savedScale.value = scale.value;
      }
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const zoomed = scale.value > 1;
      scale.value = withTiming(zoomed ? 1 : 2);
      savedScale.value = zoomed ? 1 : 2;
      panX.value = withTiming(0);
      panY.value = withTiming(0);
      savedPanX.value = 0;
      savedPanY.value = 0;
    });

  const gesture = Gesture.Simultaneous(pinch, pan, doubleTap);

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: pageX.value + dragX.value }, { translateY: dragY.value }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: panX.value }, { translateY: panY.value }, { scale: scale.value }],
  }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(dragY.value / (CLOSE_DISTANCE * 3), 0.6) }));

  const insets = useSafeAreaInsets();

  return (
    <Modal visible={visible} animationType="slide" transparent statusBarTranslucent onRequestClose={close}>
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]} />
        <GestureDetector gesture={gesture}>
          <View style={styles.stage} collapsable={false} testID="image-viewer-stage">
            <Animated.View style={[styles.strip, { width: W * Math.max(count, 1) }, stripStyle]}>
              {photos.map((photo, i) => (
                <View key={`${i}-${photo.url}`} style={styles.page} testID={i === shown ? 'image-viewer-current' : undefined}>
                  <Animated.View style={i === shown ? zoomStyle : undefined}>
                    <MyFastImage
                      source={{ uri: photo.url }}
                      style={styles.picture}
                      resizeMode="contain"
                      accessibilityLabel={`写真 ${i + 1}`}
                    />
                  </Animated.View>
                  {/* Takes the pointer, so that a browser does not start dragging the picture itself. */}
                  <View style={StyleSheet.absoluteFill} />
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
        <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="閉じる" style={styles.closeButton} testID="image-viewer-close">
            <MyFastImage source={closePicture} style={styles.closePicture} />
          </Pressable>
          {count > 1 ? (
            <Text style={styles.counter} testID="image-viewer-counter">
              {shown + 1}/{count}
            </Text>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { backgroundColor: '#000' },
  stage: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  strip: { flexDirection: 'row', height: PICTURE_HEIGHT },
  page: { width: W, height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: W, height: PICTURE_HEIGHT },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  closeButton: { margin: 10 },
  closePicture: { width: 30, height: 30 },
  counter: { flex: 1, textAlign: 'center', marginRight: 50, color: '#FFF', fontSize: 15 },
});
