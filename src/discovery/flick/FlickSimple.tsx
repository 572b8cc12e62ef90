import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { MyFastImage } from '../../ui/MyFastImage';
import { theme } from '../../ui/theme';
import type { NavigateFn } from '../../core/members';
import { CardGradient } from './CardGradient';
import { DECK, TOAST_NO_MATCH, type DeckDeps, type FlickDeckModel } from './FlickDeckModel';
import { FlickInfoHeader } from './FlickInfoHeader';
import { HEADER_HEIGHT } from './flickInfo';
import { PICTURE_RATIO, flickPictures } from './flickPictures';
import { SwipeCard, SwipeDragContext, type SwipeCardHandle } from './SwipeCard';
import { Toast } from './Toast';
import type { FlickCard, FlickInfoItem, SwipeDirection } from './types';
import { useDeckToast, useFlickDeck } from './useFlickDeck';
import { useDragFeedback } from './dragFeedback';
import { useScreenNavigation } from '../../ui/useScreenNavigation';

export type FlickSimpleProps = {
  filterQuery?: string;
  defaultFreeLikeRemain?: number;
  defaultNormalLikeRemain?: number;
  tutorial_flg?: boolean;
  onFlickLike?: () => void;
  defaultInfoList?: readonly FlickInfoItem[];
  /** The screen is in front (the default); behind another the info bar rests. */
  active?: boolean;
  /** Opens a route; the enclosing screen's navigation when not given. */
  navigate?: NavigateFn;
  /** Stand-ins for the requests and the clock (tests). */
  deps?: Partial<Omit<DeckDeps, 'navigate'>>;
};

const MARGIN = 3;
const EMPTY_LIST: readonly FlickInfoItem[] = [];
const NO_PRESS_TARGET = 80;
const BUTTON_PICTURE = 60;
const MOUNTED_UNFLICKED = 2;

// The pictures are drawn once: a mark that changes redraws the opacities, not the pictures.
const StampPicture = memo(function StampPicture({ kind, windowWidth }: { kind: 'like' | 'bad'; windowWidth: number }) {
  const stampWidth = windowWidth * 0.6;
  return (
    <MyFastImage
      source={kind === 'like' ? flickPictures.likeStamp : flickPictures.badStamp}
      style={{ width: stampWidth, height: stampWidth / PICTURE_RATIO.stamp }}
      resizeMode="contain"
    />
  );
});

const ButtonPictures = memo(function ButtonPictures() {
  return (
    <>
      <MyFastImage source={flickPictures.badButton} style={[styles.buttonPicture, styles.buttonLeft]} resizeMode="contain" />
      <MyFastImage source={flickPictures.likeButton} style={[styles.buttonPicture, styles.buttonRight]} resizeMode="contain" />
    </>
  );
});

/** The like or "bad" tint and stamp; while not marked they follow the drag of their card. */
function MarkOverlay({ kind, marked, windowWidth }: { kind: 'like' | 'bad'; marked: boolean; windowWidth: number }) {
  const drag = useContext(SwipeDragContext);
  const { tint, stamp } = useDragFeedback(drag, kind, marked, windowWidth);
  // A mark changes a shared value, not these props: the animated views are not drawn again.
  const tintStyle = useMemo(() => [StyleSheet.absoluteFill, kind === 'like' ? styles.likeTint : styles.badTint, tint], [kind, tint]);
  // The same element while the styles stay: a mark redraws none of the animated views (each
  // redraw of one runs its update work in the commit of the press that marked the card).
  return useMemo(
    () => (
      <View style={styles.overlay} pointerEvents="none" testID={kind === 'like' ? 'flick-like-overlay' : 'flick-bad-overlay'}>
        <Animated.View style={tintStyle} />
        <Animated.View style={stamp}>
          <StampPicture kind={kind} windowWidth={windowWidth} />
        </Animated.View>
      </View>
    ),
    [kind, tintStyle, stamp, windowWidth],
  );
}

/** The picture and the member's lines: drawn once per card, whatever its marks do. */
const CardFace = memo(function CardFace({ user, img }: { user: FlickCard['user_data']; img: FlickCard['img'] }) {
  const nick = String(user.nick_name ?? '');
  const picture = 'uri' in img ? { uri: img.uri } : img.placeholder === 'man' ? flickPictures.placeholderMan : flickPictures.placeholderWoman;
  const place = String(user.now_place ?? '');
  const age = user.age != null && String(user.age) !== '' ? `${String(user.age)}歳` : '';
  return (
    <>
      <MyFastImage source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityLabel={nick} />
      {user.is_new === true ? <MyFastImage source={flickPictures.newRibbon} style={styles.ribbon} resizeMode="contain" accessibilityLabel="新人" /> : null}
      {/* Takes the touch above the pictures, so that a mouse drag on the web moves the card, not the picture. */}
      <CardGradient />
      <View style={styles.lines}>
        {user.age_verification_flg === true ? (
          <View style={styles.verifiedRow}>
            <MyFastImage source={flickPictures.verified} style={styles.verifiedIcon} resizeMode="contain" pointerEvents="none" />
            <Text style={styles.verifiedText} selectable={false}>
              年齢確認済
            </Text>
          </View>
        ) : null}
        <Text style={styles.nameLine} numberOfLines={1} selectable={false}>
          <Text style={[styles.nick, nick.length >= 7 && styles.nickLong]}>{nick}</Text>
          <Text style={styles.agePlace}>{` ${age}${place !== '' ? `\u3000${place}` : ''}`}</Text>
        </Text>
        {user.self_introduction ? (
          <Text style={styles.intro} numberOfLines={2} selectable={false}>
            {String(user.self_introduction)}
          </Text>
        ) : null}
      </View>
    </>
  );
});

type CardMarksProps = { showLike: boolean; showBad: boolean; windowWidth: number };

/**
 * The overlays and the buttons' pictures. A card keeps both overlays mounted while it is on the
 * stack: its drag and its mark only change their opacity, so a like or a "bad" mounts and unmounts
 * nothing while the card is about to leave. A like outweighs a "bad" on the same card.
 */
const CardMarks = memo(function CardMarks({ showLike, showBad, windowWidth }: CardMarksProps) {
  return (
    <>
      <MarkOverlay kind="like" marked={showLike} windowWidth={windowWidth} />
      <MarkOverlay kind="bad" marked={!showLike && showBad} windowWidth={windowWidth} />
      <ButtonPictures />
    </>
  );
});

type DeckCardProps = {
  model: FlickDeckModel;
  card: FlickCard;
  isCurrent: boolean;
  windowWidth: number;
  height: number;
  disableTap: boolean;
  /** The refused directions, joined, so that an equal list keeps the card as it is. */
  prevent: string;
};

/** One mounted card; redrawn only when its own props change, and then only the parts that changed. */
const DeckCard = memo(function DeckCard({ model, card, isCurrent, height, disableTap, prevent, windowWidth }: DeckCardProps) {
  const id = card.user_master_id;
  const handleRef = useCallback((h: SwipeCardHandle | null) => model.registerHandle(id, h), [model, id]);
  const onFlickEnd = useCallback((d: { x: number; y: number }) => model.handleFlickEnd(d, id), [model, id]);
  const onSwipe = useCallback((direction: SwipeDirection) => model.handleSwipe(direction, id), [model, id]);
  const onExitEnd = useCallback(() => model.exitEnded(id), [model, id]);
  const preventSwipe = useMemo(() => (prevent === '' ? [] : (prevent.split(',') as SwipeDirection[])), [prevent]);
  const style = useMemo(() => [styles.card, { height }], [height]);
  return (
    <SwipeCard
      ref={handleRef}
      testID={isCurrent ? 'flick-card-current' : 'flick-card'}
      nativeID={`flick-card-${id}`}
      accessibilityLabel={String(card.user_data.nick_name ?? '')}
      style={style}
      swipeThreshold={DECK.SWIPE_THRESHOLD}
      disableTap={disableTap}
      preventSwipe={preventSwipe}
      onFlickEnd={onFlickEnd}
      onSwipe={onSwipe}
      onExitEnd={onExitEnd}
    >
      <CardFace user={card.user_data} img={card.img} />
      <CardMarks showLike={card.show_like} showBad={card.show_bad} windowWidth={windowWidth} />
    </SwipeCard>
  );
});

function Placeholder({ model, kind, text, height }: { model: FlickDeckModel; kind: 'loading' | 'failed' | 'exhausted'; text: string | null; height: number }) {
  return (
    <View style={[styles.placeholder, { height }]} testID={`flick-placeholder-${kind}`}>
      {kind === 'loading' ? <ActivityIndicator size="large" color="#7B7B7B" /> : null}
      {kind === 'failed' ? (
        <>
          <Text style={styles.placeholderText}>{text ?? '通信に失敗しました'}</Text>
          <Pressable style={styles.retry} onPress={() => model.retryFetch()} role="button">
            <Text style={styles.retryText}>再読み込み</Text>
          </Pressable>
        </>
      ) : null}
      {kind === 'exhausted' ? <Text style={styles.placeholderText}>{TOAST_NO_MATCH}</Text> : null}
    </View>
  );
}

/**
 * The two touch targets over the button pictures: a tap, a hold that repeats, and its release.
 * They keep no state of their own (a pressable draws itself again on hover, focus, press and
 * release), so a press redraws nothing but the deck.
 */
const DeckButtons = memo(function DeckButtons({ model, canAct }: { model: FlickDeckModel; canAct: boolean }) {
  const canActRef = useRef(canAct);
  useEffect(() => {
    canActRef.current = canAct;
  });
  const handlers = useMemo(() => {
    const when = (act: () => void) => () => {
      if (canActRef.current) act();
    };
    return {
      bad: when(() => model.onBadPress()),
      badHold: when(() => model.handleLongPress('bad')),
      good: when(() => model.onGoodPress()),
      goodHold: when(() => model.handleLongPress('good')),
      release: () => model.handlePressOut(),
    };
  }, [model]);
  return (
    <>
      <TouchableWithoutFeedback onPress={handlers.bad} onLongPress={handlers.badHold} onPressOut={handlers.release}>
        <View style={[styles.target, styles.targetLeft]} role="button" aria-label="ごめんね" testID="flick-bad-button" />
      </TouchableWithoutFeedback>
      <TouchableWithoutFeedback onPress={handlers.good} onLongPress={handlers.goodHold} onPressOut={handlers.release}>
        <View style={[styles.target, styles.targetRight]} role="button" aria-label="いいね！" testID="flick-like-button" />
      </TouchableWithoutFeedback>
    </>
  );
});

const DeckToast = memo(function DeckToast({ model, top }: { model: FlickDeckModel; top: number }) {
  return <Toast message={useDeckToast(model)} top={top} />;
});

/**
 * The cards kept mounted: the flicked ones still on the stack (leaving, or waiting for an undo) and
 * the top two of the rest, a leaving card keeping its place until its exit ends; the others mount
 * as they come up, after the card above them has gone rather than while it moves.
 */
export function mountedCards(display: readonly FlickCard[], leaving: readonly string[] = []): FlickCard[] {
  let slots = MOUNTED_UNFLICKED - display.filter((c) => c.flick_end && leaving.includes(c.user_master_id)).length;
  // Something always lies under a leaving card.
  slots = Math.max(1, slots);
  return display.filter((c) => c.flick_end || slots-- > 0);
}

/** The deck's own navigation: the given one, else the enclosing screen's. */
function useDeckNavigate(own: NavigateFn | undefined): NavigateFn {
  const navigation = useScreenNavigation();
  const navigateRef = useRef(own);
  useEffect(() => {
    navigateRef.current = own;
  });
  return useCallback<NavigateFn>(
    (...args) => {
      const given = navigateRef.current;
      if (given) given(...args);
      else navigation?.navigate(...args);
    },
    [navigation],
  );
}

/** The swipe deck of the flick tab: one per query, with its own cards, queue and counters. */
export function FlickSimple(props: FlickSimpleProps) {
  const navigate = useDeckNavigate(props.navigate);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const tutorial = props.tutorial_flg === true;
  const { model, snapshot } = useFlickDeck(
    {
      filterQuery: props.filterQuery ?? '',
      defaultFreeLikeRemain: props.defaultFreeLikeRemain ?? 0,
      defaultNormalLikeRemain: props.defaultNormalLikeRemain ?? 0,
      tutorial_flg: tutorial,
      onFlickLike: props.onFlickLike,
      defaultInfoList: props.defaultInfoList ?? EMPTY_LIST,
    },
    { ...props.deps, navigate },
  );
  const [deckHeight, setDeckHeight] = useState(windowHeight * 0.6);

  const active = props.active !== false;
  useEffect(() => {
    model.infoBar?.setActive(active);
  }, [model, active]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0) setDeckHeight(h);
  }, []);

  const shownCards = useMemo(() => mountedCards(snapshot.display, snapshot.leaving).reverse(), [snapshot]);
  const barVisible = !tutorial && snapshot.barVisible && model.infoBar != null;
  const areaHeight = Math.max(0, deckHeight - (barVisible ? HEADER_HEIGHT : 0));
  const cardHeight = Math.max(0, areaHeight - 2 * MARGIN);

  return (
    <View style={styles.root} onLayout={onLayout} testID="flick-deck">
      {model.infoBar && !tutorial ? <FlickInfoHeader bar={model.infoBar} freeLikeRemain={snapshot.freeLikeRemain} /> : null}
      <View style={[styles.area, { height: areaHeight }]}>
        {snapshot.placeholder !== 'none' ? (
          <Placeholder model={model} kind={snapshot.placeholder} text={snapshot.pageError} height={cardHeight} />
        ) : null}
        {shownCards.map((card) => {
          const isCurrent = card.user_master_id === snapshot.currentId && !card.flick_end;
          return (
            <DeckCard
              key={card.user_master_id}
              model={model}
              card={card}
              isCurrent={isCurrent}
              height={cardHeight}
              disableTap={isCurrent && !snapshot.swipesEnabled}
              prevent={model.preventSwipeFor(card.user_master_id).join(',')}
              windowWidth={windowWidth}
            />
          );
        })}
        <DeckButtons model={model} canAct={snapshot.placeholder === 'none'} />
      </View>
      <DeckToast model={model} top={barVisible ? 75 : 40} />
    </View>
  );
}

const targetOffset = (NO_PRESS_TARGET - BUTTON_PICTURE) / 2;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  area: { width: '95%' },
  card: { top: MARGIN, left: 0, right: 0, borderRadius: 20, overflow: 'hidden', backgroundColor: '#DDDDDD' },
  placeholder: {
    position: 'absolute',
    top: MARGIN,
    left: 0,
    right: 0,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 16,
  },
  placeholderText: { color: '#555555', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 22, backgroundColor: theme.MAIN },
  retryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  likeTint: { backgroundColor: theme.MAIN },
  badTint: { backgroundColor: '#9747FF' },
  ribbon: { position: 'absolute', top: 0, left: 0, width: 100, height: 100 },
  lines: { position: 'absolute', left: 16, right: 16, bottom: 80 },
  verifiedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  verifiedIcon: { width: 18, height: 18 },
  verifiedText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  nameLine: { color: '#FFFFFF' },
  nick: { color: '#FFFFFF', fontWeight: '700', fontSize: 30 },
  nickLong: { fontSize: 22 },
  agePlace: { color: '#FFFFFF', fontSize: 17 },
  intro: { color: '#FFFFFF', fontSize: 14, marginTop: 6, width: '100%' },
  buttonPicture: { position: 'absolute', bottom: 12, width: BUTTON_PICTURE, height: BUTTON_PICTURE },
  buttonLeft: { left: 28 },
  buttonRight: { right: 28 },
  target: { position: 'absolute', bottom: MARGIN + 12 - targetOffset, width: NO_PRESS_TARGET, height: NO_PRESS_TARGET, zIndex: 20 },
  targetLeft: { left: 28 - targetOffset },
  targetRight: { right: 28 - targetOffset },
});
