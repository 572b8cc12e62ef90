/*
 * Puts a full-page dialog over the page, lets the user move and zoom a picture beneath a fixed
 * frame, and answers with the part inside it. All state belongs to one call: `scale` and `offset`
 * place the picture in stage pixels, and `frame` is the area it must keep covered. Drags, pinches
 * and the wheel change the placement and then redraw, which clamps it before any style is written.
 * The buttons and Escape share one ending that takes the dialog down and settles the promise.
 */
import { visibleRect, type Rect, type Size } from './geometry';

/**
 * Counts from the smallest scale that covers the frame, not from the picture's own pixels: with a
 * `minScale` of 0.4 the scale may reach 2.
 */
const MAX_ZOOM = 5;

function button(label: string, bold: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    background: 'transparent',
    border: 'none',
    color: '#FFF',
    fontSize: '17px',
    fontWeight: bold ? '600' : 'normal',
    padding: '12px 16px',
    cursor: 'pointer',
  });
  return b;
}

/** The cropper's elements: a full-page dialog with its button bar over a stage that holds the picture and the frame. */
function cropperElements(image: HTMLImageElement) {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', '写真の切り抜き');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    userSelect: 'none',
  });
  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: '0 0 auto' });
  const cancel = button('キャンセル', false);
  const done = button('完了', true);
  bar.append(cancel, done);
  const stage = document.createElement('div');
  // Without `touchAction: 'none'` the browser would take a touch drag for scrolling and cancel the
  // pointer events midway.
  Object.assign(stage.style, { position: 'relative', flex: '1 1 auto', overflow: 'hidden', touchAction: 'none', cursor: 'grab' });
  const img = document.createElement('img');
  img.src = image.src;
  img.alt = '';
  img.draggable = false;
  Object.assign(img.style, { position: 'absolute', maxWidth: 'none', pointerEvents: 'none' });
  const frameBox = document.createElement('div');
  frameBox.setAttribute('data-testid', 'crop-frame');
  // The huge shadow spread darkens everything around the frame but not its inside; the stage's
  // hidden overflow keeps it off the button bar.
  Object.assign(frameBox.style, {
    position: 'absolute',
    border: '2px solid #FFF',
    boxSizing: 'border-box',
    boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
    pointerEvents: 'none',
  });
  stage.append(img, frameBox);
  overlay.append(bar, stage);
  return { overlay, cancel, done, stage, img, frameBox };
}

/**
 * The browser's cropper: the picture under a frame of the asked aspect, moved by dragging and zoomed by
 * the wheel or two fingers. Resolves with the part of the picture (in its pixels) inside the frame, or
 * null when the user cancels.
 */
export function cropInBrowser(image: HTMLImageElement, aspectWidth: number, aspectHeight: number): Promise<Rect | null> {
  return new Promise((resolve) => {
    // The picture must have loaded already: before that its natural size is 0, and `layout`
    // divides by it.
    const picture: Size = { width: image.naturalWidth, height: image.naturalHeight };
    const { overlay, cancel, done, stage, img, frameBox } = cropperElements(image);
    document.body.appendChild(overlay);

    let frame: Rect = { x: 0, y: 0, width: 1, height: 1 };
    let minScale = 1;
    let scale = 1;
    let offset = { x: 0, y: 0 };

    // Keeps the frame covered. With a frame at x 50, 300 wide, and a picture shown 500 wide,
    // `offset.x` stays between -150 and 50. The scale is limited first because these bounds depend
    // on it.
    const clamp = () => {
      scale = Math.min(Math.max(scale, minScale), minScale * MAX_ZOOM);
      const w = picture.width * scale;
      const h = picture.height * scale;
      offset.x = Math.min(frame.x, Math.max(frame.x + frame.width - w, offset.x));
      offset.y = Math.min(frame.y, Math.max(frame.y + frame.height - h, offset.y));
    };
    const draw = () => {
      clamp();
      Object.assign(img.style, {
        left: `${offset.x}px`,
        top: `${offset.y}px`,
        width: `${picture.width * scale}px`,
        height: `${picture.height * scale}px`,
      });
      Object.assign(frameBox.style, { left: `${frame.x}px`, top: `${frame.y}px`, width: `${frame.width}px`, height: `${frame.height}px` });
    };
    // Fits the frame into 90% by 80% of the stage and centres the smallest covering picture. For a
    // 400 × 700 stage, aspect 1:1 and a 1200 × 900 picture, the frame is 360 × 360 at (20, 170),
    // `minScale` is 0.4 and the offset is (-40, 170). It also runs on a window resize, which
    // starts the placement afresh.
    const layout = () => {
      const box = stage.getBoundingClientRect();
      const maxW = Math.max(1, box.width * 0.9);
      const maxH = Math.max(1, box.height * 0.8);
      const k = Math.min(maxW / aspectWidth, maxH / aspectHeight);
      const fw = aspectWidth * k;
      const fh = aspectHeight * k;
      frame = { x: (box.width - fw) / 2, y: (box.height - fh) / 2, width: fw, height: fh };
      minScale = Math.max(fw / picture.width, fh / picture.height);
      scale = minScale;
      offset = { x: frame.x + (fw - picture.width * scale) / 2, y: frame.y + (fh - picture.height * scale) / 2 };
      draw();
    };
    // Keeps the picture point at (cx, cy) in place by stretching its distance to the picture's
    // corner: offset -40, cx 200 and k 2 give -280. `k` comes from the limited scale, so at the
    // zoom limit it is 1 and the picture doesn't drift.
    const zoomAt = (factor: number, cx: number, cy: number) => {
      const before = scale;
      scale = Math.min(Math.max(scale * factor, minScale), minScale * MAX_ZOOM);
      const k = scale / before;
      offset = { x: cx - (cx - offset.x) * k, y: cy - (cy - offset.y) * k };
      draw();
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let pinch = 0;
    const local = (e: PointerEvent | WheelEvent) => {
      const box = stage.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    // Needs at least two pointers down; with more, it measures the two that came first.
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    stage.addEventListener('pointerdown', (e) => {
      // Capture keeps moves and the release coming to the stage when the pointer leaves it.
      stage.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 2) pinch = spread();
    });
    stage.addEventListener('pointermove', (e) => {
      const last = pointers.get(e.pointerId);
      // A mouse that hovers without a pressed button has no entry here and moves nothing.
      if (!last) return;
      const now = local(e);
      if (pointers.size === 1) {
        offset = { x: offset.x + now.x - last.x, y: offset.y + now.y - last.y };
        pointers.set(e.pointerId, now);
        draw();
        return;
      }
      pointers.set(e.pointerId, now);
      const d = spread();
      // Each move zooms by its ratio to the previous distance, so 100 to 110 gives 1.1; a zero
      // distance on either side is skipped.
      if (pinch > 0 && d > 0) {
        const [a, b] = [...pointers.values()];
        zoomAt(d / pinch, (a.x + b.x) / 2, (a.y + b.y) / 2);
      }
      pinch = d;
    });
    // After a pinch the remaining finger goes on dragging from its own last position, so the
    // picture doesn't jump.
    const lift = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      pinch = pointers.size === 2 ? spread() : 0;
    };
    stage.addEventListener('pointerup', lift);
    stage.addEventListener('pointercancel', lift);
    stage.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const p = local(e);
        // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY
        // of -100 gives about 1.22, and 100 about 0.82.
        zoomAt(Math.exp(-e.deltaY / 500), p.x, p.y);
      },
      { passive: false },
    );

    // The window outlives the dialog, so its listeners must be removed by hand, the key listener
    // with the same capture flag it was added with.
    const finish = (rect: Rect | null) => {
      window.removeEventListener('resize', layout);
      window.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(rect);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        finish(null);
      }
    };
    cancel.addEventListener('click', () => finish(null));
    done.addEventListener('click', () => finish(visibleRect(picture, scale, offset, frame)));
    window.addEventListener('resize', layout);
    window.addEventListener('keydown', onKey, true);
    // Measures the stage, so it can only run once the dialog is in the document.
    layout();
  });
}
