/*
 * Shows an image in a square and collects touches over it as SVG strokes. A touch grant starts a
 * stroke, moves extend the last one, and release or termination ends it, while the parent adds,
 * removes and undoes strokes through the ref handle. The list is held twice: in a ref, which the
 * handlers read and write at once, and in state, which causes the redraw. `update` is the one
 * place that sets both, so changes must go through it. List order is paint order.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Defs, G, Image as SvgImage, Mask, Path, Rect } from 'react-native-svg';
import { isEraser, pathOf, STROKE_WIDTH, type PictureRect, type Point, type Stroke } from './strokes';

export type SketchCanvasHandle = {
  /** Removes the last stroke. */
  undo(): void;
  /**
   * Hands out the current array itself, not a copy. Later changes replace that array, so one taken
   * earlier keeps its length and content.
   */
  getPaths(): Stroke[];
  addPath(stroke: Stroke): void;
  /** Takes these strokes (as `addPath` was given them) off the canvas. */
  removePaths(strokes: readonly Stroke[]): void;
  /** The SVG view, for saving. */
  svg(): unknown;
};

export type SketchCanvasProps = {
  imageUri: string;
  /**
   * Touch positions, masks and the SVG all use this same unit, with no scaling between them.
   */
  side: number;
  picture: PictureRect;
  strokeColor: string;
  onStrokeStart?: () => void;
  onStrokeEnd?: () => void;
};

const pointOf = (e: GestureResponderEvent): Point => ({ x: e.nativeEvent.locationX, y: e.nativeEvent.locationY });

/**
 * The strokes in drawing order. Each eraser stroke masks everything drawn before it, so a
 * later pen stroke over an erased place shows again; the picture is never masked.
 */
function paintLayer(strokes: readonly Stroke[], side: number): { defs: ReactNode[]; paint: ReactNode[] } {
  const defs: ReactNode[] = [];
  let paint: ReactNode[] = [];
  strokes.forEach((s, i) => {
    const d = pathOf(s.points);
    if (isEraser(s)) {
      const id = `erase-${i}`;
      // White keeps and black hides, so the white square must cover the whole canvas or untouched
      // paint would vanish as well.
      defs.push(
        <Mask key={id} id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={side} height={side}>
          <Rect x={0} y={0} width={side} height={side} fill="#FFFFFF" />
          <Path d={d} stroke="#000000" strokeWidth={s.width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Mask>,
      );
      // Wraps all paint so far into one masked group. Pen A, eraser, pen C goes from [A] to
      // [group(A)] to [group(A), C], which leaves C whole; a further eraser stroke nests one level
      // deeper.
      paint = [
        <G key={`g-${id}`} mask={`url(#${id})`}>
          {paint}
        </G>,
      ];
      return;
    }
    paint.push(<Path key={`p-${i}`} d={d} stroke={s.color} strokeWidth={s.width} strokeLinecap="round" strokeLinejoin="round" fill="none" />);
  });
  return { defs, paint };
}

/** A square drawing canvas over a picture: pen and eraser strokes, undo. */
export const SketchCanvas = forwardRef<SketchCanvasHandle, SketchCanvasProps>(function SketchCanvas(props, ref) {
  const { imageUri, side, picture, strokeColor, onStrokeStart, onStrokeEnd } = props;
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const strokesRef = useRef<Stroke[]>([]);
  const drawing = useRef(false);
  const nextId = useRef(1);
  const svgRef = useRef<unknown>(null);

  const update = (next: Stroke[]) => {
    strokesRef.current = next;
    setStrokes(next);
  };

  useImperativeHandle(ref, () => ({
    undo: () => update(strokesRef.current.slice(0, -1)),
    getPaths: () => strokesRef.current,
    addPath: (stroke) => {
      // Keeps later ids above the added ones: with strokes 1 and 2 drawn, adding 101 and 102 moves
      // the next id from 3 to 103.
      nextId.current = Math.max(nextId.current, stroke.id + 1);
      update([...strokesRef.current, stroke]);
    },
    // Compares by object identity, so an equal copy of a stroke removes nothing.
    removePaths: (gone) => update(strokesRef.current.filter((s) => !gone.includes(s))),
    svg: () => svgRef.current,
  }));

  const start = (e: GestureResponderEvent) => {
    drawing.current = true;
    onStrokeStart?.();
    // Colour is fixed at the first touch; switching tools affects the next stroke.
    const stroke: Stroke = { id: nextId.current++, color: strokeColor, width: STROKE_WIDTH, points: [pointOf(e)] };
    update([...strokesRef.current, stroke]);
  };
  const move = (e: GestureResponderEvent) => {
    if (!drawing.current) return;
    const all = strokesRef.current;
    const last = all[all.length - 1];
    if (!last) return;
    // Copies instead of pushing, so arrays handed out earlier stay unchanged and React sees a new
    // value.
    update([...all.slice(0, -1), { ...last, points: [...last.points, pointOf(e)] }]);
  };
  // Serves termination too, so a parent that blocked scrolling at the start is told of the end
  // even when the touch is taken away.
  const end = () => {
    drawing.current = false;
    onStrokeEnd?.();
  };

  const { defs, paint } = paintLayer(strokes, side);
  return (
    <View
      testID="sketch-canvas"
      style={[styles.box, { width: side, height: side }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={start}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      {/* The view takes the touches, so positions are always the square's own. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg
          ref={(r) => {
            svgRef.current = r;
          }}
          width={side} height={side}>
          <Defs>{defs}</Defs>
          <SvgImage href={{ uri: imageUri }} x={picture.x} y={picture.y} width={picture.width} height={picture.height} preserveAspectRatio="xMidYMid meet" />
          <G>{paint}</G>
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFF', overflow: 'hidden' },
});
