import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useMountedRef } from '../../core/useMountedRef';
import { motion } from '../motion';

type BottomSheetAvoidingViewProps = Partial<KeyboardAvoidingViewProps> & {
  /** Colour of the dimmed area above the sheet. */
  backgroundColor?: string;
};

export type BottomSheetPanelProps = {
  height?: number;
  /** Opens once shown, and again each time the flag turns true. */
  defaultOpen?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  draggable?: boolean;
  closeOnPressMask?: boolean;
  closeOnPressBack?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  customAvoidingViewProps?: BottomSheetAvoidingViewProps;
  children?: ReactNode;
};

export type BottomSheetPanelHandle = {
  open(): void;
  close(): void;
};

export const SHEET_ANIMATION_MS = 300;
const DEFAULT_BACKDROP = 'rgba(0,0,0,0.2)';

/** How far down the page shows a sheet's element moved, or nothing outside a browser. */
function shownOffset(node: unknown): number | null {
  if (typeof Element === 'undefined' || typeof DOMMatrixReadOnly === 'undefined' || !(node instanceof Element)) return null;
  const transform = getComputedStyle(node).transform;
  return !transform || transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
}

/**
 * The sheet's moves. In the browser a click goes to the element under both the press's down and
 * its up: a sheet still moving (its rise catching up after a busy moment) would take the pressed
 * button from under the pointer and the tap would be lost. It holds still while pressed, then goes on.
 */
function useMotionHeldWhilePressed(offset: Animated.Value, height: number) {
  const moving = useRef<{ toValue: number; done: (finished: boolean) => void } | null>(null);
  const pressed = useRef<(() => void) | null>(null);
  /** Where the last move was headed: a press held after its end puts the sheet back there. */
  const headed = useRef(height);

  const move = useCallback(
    (toValue: number, duration: number, done: (finished: boolean) => void) => {
      const motionNow = { toValue, done };
      moving.current = motionNow;
      headed.current = toValue;
      if (pressed.current) return;
      Animated.timing(offset, { toValue, duration, ...motion }).start(({ finished }) => {
        // Held by a press, or replaced by another move: that one ends it.
        if (moving.current !== motionNow || pressed.current) return;
        moving.current = null;
        done(finished);
      });
    },
    [offset],
  );

  const holdStill = useCallback(
    (event: { currentTarget: unknown }) => {
      if (pressed.current || typeof document === 'undefined') return;
      offset.stopAnimation();
      // Where the page shows the sheet, which is where the member pressed: the browser draws each
      // step of the move only as the page gets to it, so its value may already be further on.
      const shown = shownOffset(event.currentTarget);
      if (shown !== null) offset.setValue(shown);
      const types = ['pointerup', 'pointercancel'] as const;
      const release = () => {
        types.forEach((type) => document.removeEventListener(type, release, true));
        pressed.current = null;
        const rest = moving.current ?? { toValue: headed.current, done: () => undefined };
        offset.stopAnimation((from) => {
          if (from === rest.toValue && !moving.current) return;
          const duration = Math.round(SHEET_ANIMATION_MS * Math.min(1, Math.abs(rest.toValue - from) / Math.max(1, height)));
          move(rest.toValue, duration, rest.done);
        });
      };
      pressed.current = () => types.forEach((type) => document.removeEventListener(type, release, true));
      types.forEach((type) => document.addEventListener(type, release, true));
    },
    [height, move, offset],
  );

  useEffect(
    () => () => {
      pressed.current?.();
      pressed.current = null;
    },
    [],
  );

  return { move, holdStill };
}

/** The sheet that rises from the bottom edge over the whole window. */
export const BottomSheetPanel = forwardRef<BottomSheetPanelHandle, BottomSheetPanelProps>(function BottomSheetPanel(props, ref) {
  const {
    height = 230,
    defaultOpen = false,
    onOpen,
    onClose,
    draggable = true,
    closeOnPressMask = true,
    closeOnPressBack = true,
    containerStyle,
    customAvoidingViewProps,
    children,
  } = props;
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(height));
  const state = useRef<'closed' | 'opening' | 'open' | 'closing'>('closed');
  const mounted = useMountedRef();
  const callbacks = useRef({ onOpen, onClose });
  useLayoutEffect(() => {
    callbacks.current = { onOpen, onClose };
  });

  useEffect(() => {
    return () => {
      offset.stopAnimation();
    };
  }, [offset]);

  const { move, holdStill } = useMotionHeldWhilePressed(offset, height);

  const open = useCallback(() => {
    if (state.current === 'open' || state.current === 'opening') return;
    state.current = 'opening';
    offset.setValue(height);
    setVisible(true);
    move(0, SHEET_ANIMATION_MS, (finished) => {
      if (!finished || !mounted.current || state.current !== 'opening') return;
      state.current = 'open';
      callbacks.current.onOpen?.();
    });
  }, [height, mounted, move, offset]);

  const close = useCallback(() => {
    if (state.current === 'closed' || state.current === 'closing') return;
    state.current = 'closing';
    move(height, SHEET_ANIMATION_MS, () => {
      if (!mounted.current || state.current !== 'closing') return;
      state.current = 'closed';
      setVisible(false);
      callbacks.current.onClose?.();
    });
  }, [height, mounted, move]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  useEffect(() => {
    if (defaultOpen) open();
  }, [defaultOpen, open]);

  const dragRef = useRef({ draggable, height, close, open });
  useLayoutEffect(() => {
    dragRef.current = { draggable, height, close, open };
  });
  // The responder reads the ref only in its handlers.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dragRef.current.draggable && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        if (g.dy > 0) offset.setValue(g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        const { height: h, close: doClose } = dragRef.current;
        if (g.dy > h / 4 || g.vy > 1.2) {
          doClose();
        } else {
          Animated.spring(offset, { toValue: 0, ...motion, bounciness: 0 }).start();
        }
      },
    }),
  );

  const { backgroundColor: backdropOverride, style: avoidingStyle, ...avoidingRest } = customAvoidingViewProps ?? {};
  const flatAvoiding = StyleSheet.flatten(avoidingStyle) ?? {};
  const backdrop = backdropOverride ?? (flatAvoiding.backgroundColor as string | undefined) ?? DEFAULT_BACKDROP;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        if (closeOnPressBack) close();
      }}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        {...avoidingRest}
        style={[styles.wrapper, avoidingStyle, { backgroundColor: backdrop }]}
      >
        <Pressable
          style={styles.mask}
          testID="bottom-sheet-mask"
          accessibilityLabel="閉じる"
          onPress={() => {
            if (closeOnPressMask) close();
          }}
        />
        <Animated.View
          testID="bottom-sheet"
          style={[styles.sheet, { height, transform: [{ translateY: offset }] }, containerStyle]}
          {...pan.panHandlers}
          {...(Platform.OS === 'web' ? { onPointerDown: holdStill } : null)}
        >
          {draggable ? (
            <View style={styles.handleArea} testID="bottom-sheet-handle">
              <View style={styles.handle} />
            </View>
          ) : null}
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  mask: { flex: 1, backgroundColor: 'transparent' },
  sheet: { width: '100%', backgroundColor: '#FFF', borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10 },
  handle: { width: 35, height: 5, borderRadius: 5, backgroundColor: '#ccc' },
  content: { flex: 1, alignItems: 'center', padding: 5 },
});
