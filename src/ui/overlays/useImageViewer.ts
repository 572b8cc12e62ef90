/*
 * Drives a paged picture viewer from one React index and a set of shared values. The gesture
 * callbacks change the shared values directly, so the strip, the zoomed picture and the backdrop
 * follow the finger without a React render, and only closing or a change of page is handed back
 * through scheduleOnRN. The index then comes round again: once the picture shown changes, an
 * effect writes its place into the shared values and clears drag and zoom.
 */
import { useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Dimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type ImageViewerHandle = {
  /**
   * Jumps to a picture counted from 0. Fractions round down and negatives become 0; the upper end
   * is held by the clamp on shown.
   */
  setIndex(position: number): void;
};

/**
 * Read once when the module loads. Each page of the strip is W wide, so picture 2 rests at -2 * W.
 */
export const { width: W } = Dimensions.get('window');
const MAX_SCALE = 4;
const CLOSE_DISTANCE = 120;
const PAGE_DISTANCE = W / 4;

/**
 * The saved values hold zoom and pan as they stood when the last gesture ended. A new gesture
 * reports movement from its own start, so it has to be applied to them and not to the live values.
 */
type ViewerValues = {
  pageX: SharedValue<number>;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  scale: SharedValue<number>;
  savedScale: SharedValue<number>;
  panX: SharedValue<number>;
  panY: SharedValue<number>;
  savedPanX: SharedValue<number>;
  savedPanY: SharedValue<number>;
  /** 0 undecided, 1 sideways, 2 downwards. */
  axis: SharedValue<0 | 1 | 2>;
  current: SharedValue<number>;
  total: SharedValue<number>;
};

/** Swipe sideways to page, down to close; pinch and double tap to zoom, and pan while zoomed. */
function viewerGesture(values: ViewerValues, close: () => void, moveTo: (position: number) => void) {
  const { pageX, dragX, dragY, scale, savedScale, panX, panY, savedPanX, savedPanY, axis, current, total } = values;
  const pan = Gesture.Pan()
    .withTestId('image-viewer-pan')
    .averageTouches(true)
    .onStart(() => {
      // Every drag chooses its direction anew.
      axis.value = 0;
    })
    .onUpdate((e) => {
      // While zoomed, a drag moves the picture and can neither page nor close.
      if (scale.value > 1) {
        panX.value = savedPanX.value + e.translationX;
        panY.value = savedPanY.value + e.translationY;
        return;
      }
      // The direction is fixed once the finger has moved more than 8 on either axis, and stays
      // until the next drag. A tie counts as sideways: 9 across and 9 down gives 1.
      if (axis.value === 0 && (Math.abs(e.translationX) > 8 || Math.abs(e.translationY) > 8)) {
        axis.value = Math.abs(e.translationX) >= Math.abs(e.translationY) ? 1 : 2;
      }
      if (axis.value === 1) dragX.value = e.translationX;
      // Upward movement is held at 0, so the picture can only be pulled down.
      if (axis.value === 2) dragY.value = Math.max(0, e.translationY);
    })
    .onEnd((e) => {
      if (scale.value > 1) {
        savedPanX.value = panX.value;
        savedPanY.value = panY.value;
        return;
      }
      if (axis.value === 2) {
        // Either a long pull or a fast flick closes; anything less springs back.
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
        // With W at 400 the distance needed is 100: at picture 1 of 3, a drag of -120 gives next 2
        // and a target of -800. The bounds on at keep the first and last picture in place.
        if ((e.translationX < -PAGE_DISTANCE || e.velocityX < -600) && at < total.value - 1) next = at + 1;
        if ((e.translationX > PAGE_DISTANCE || e.velocityX > 600) && at > 0) next = at - 1;
        const target = -next * W;
        // The drag is folded into pageX before the animation starts. At -400 with a drag of -120,
        // pageX becomes -520 and dragX 0, so their sum is unchanged and the strip glides on
        // without a jump.
        pageX.value = pageX.value + dragX.value;
        dragX.value = 0;
        pageX.value = withTiming(target, { duration: 200 });
        if (next !== at) {
          // Set here as well as by the later render, so a quick second swipe already counts from
          // the new page.
          current.value = next;
          scheduleOnRN(moveTo, next);
        }
      }
    });

  const pinch = Gesture.Pinch()
    .withTestId('image-viewer-pinch')
    .onUpdate((e) => {
      // A saved scale of 2 pinched by 3 would be 6 and is held at 4. Shrinking may go down to 0.8
      // during the pinch, and the end handler brings it back to 1.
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
      // The saved scale takes the final value at once, because scale itself is still on its way
      // there.
      savedScale.value = zoomed ? 1 : 2;
      panX.value = withTiming(0);
      panY.value = withTiming(0);
      savedPanX.value = 0;
      savedPanY.value = 0;
    });

  return Gesture.Simultaneous(pinch, pan, doubleTap);
}

/** Back to scale 1 without a pan. */
function unzoom(v: Pick<ViewerValues, 'scale' | 'savedScale' | 'panX' | 'panY' | 'savedPanX' | 'savedPanY'>): void {
  v.scale.value = 1;
  v.savedScale.value = 1;
  v.panX.value = 0;
  v.panY.value = 0;
  v.savedPanX.value = 0;
  v.savedPanY.value = 0;
}

/** The viewer's position, its gesture and the animated styles of the strip, the zoomed picture and the backdrop. */
export function useImageViewer(count: number, startIndex: number, close_func: (visible: boolean) => void, ref: Ref<ImageViewerHandle>) {
  const [index, setIndexState] = useState(startIndex);
  // The index is kept as asked and clamped only here: with 3 pictures, 5 shows picture 2. An empty
  // list gives 0.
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
  const axis = useSharedValue<0 | 1 | 2>(0);
  // The gestures read the position and the count from here, never from a stale drawing.
  const current = useSharedValue(shown);
  const total = useSharedValue(count);

  const resetZoom = useCallback(() => unzoom({ scale, savedScale, panX, panY, savedPanX, savedPanY }), [scale, savedScale, panX, panY, savedPanX, savedPanY]);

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
  const gesture = viewerGesture({ pageX, dragX, dragY, scale, savedScale, panX, panY, savedPanX, savedPanY, axis, current, total }, close, moveTo);

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: pageX.value + dragX.value }, { translateY: dragY.value }],
  }));
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: panX.value }, { translateY: panY.value }, { scale: scale.value }],
  }));
  // Fades with the downward pull: 180 gives an opacity of 0.5, and from 216 on it stays at 0.4.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(dragY.value / (CLOSE_DISTANCE * 3), 0.6) }));

  return { shown, close, gesture, stripStyle, zoomStyle, backdropStyle };
}
