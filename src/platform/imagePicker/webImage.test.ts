/*
 * Checks the JPEG rendering without a real canvas: a fake one is handed in through the factory
 * parameter and logs what is done to it, and the tests compare that log and the resulting blob.
 */
import { renderJpeg } from './webImage';

type Call = [string, ...unknown[]];

/**
 * The context and the canvas write to one shared list, so comparing it whole also proves the
 * order: the white ground must come before the picture, or it would cover it.
 */
function fakeCanvas(encodes = true) {
  const calls: Call[] = [];
  const context = {
    fillStyle: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    fillRect: (...a: unknown[]) => calls.push(['fillRect', ...a]),
    drawImage: (...a: unknown[]) => calls.push(['drawImage', ...a]),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => context,
    toBlob: (cb: (b: Blob | null) => void, type: string, quality: number) => {
      calls.push(['toBlob', type, quality]);
      // A null blob is how `toBlob` reports that encoding failed.
      cb(encodes ? new Blob(['jpeg'], { type }) : null);
    },
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls, context };
}

describe('renderJpeg', () => {
  it('draws the chosen part into a canvas of the output size and encodes a best-quality JPEG', async () => {
    const fake = fakeCanvas();
    const source = {} as CanvasImageSource;
    const blob = await renderJpeg(source, { x: 10, y: 20, width: 889, height: 1000 }, { width: 400, height: 450 }, () => fake.canvas);
    expect(blob.type).toBe('image/jpeg');
    expect([fake.canvas.width, fake.canvas.height]).toEqual([400, 450]);
    expect(fake.calls).toEqual([
      ['fillRect', 0, 0, 400, 450],
      ['drawImage', source, 10, 20, 889, 1000, 0, 0, 400, 450],
      ['toBlob', 'image/jpeg', 1],
    ]);
    expect(fake.context.fillStyle).toBe('#FFFFFF');
  });

  it('fails when the browser cannot encode', async () => {
    const fake = fakeCanvas(false);
    await expect(renderJpeg({} as CanvasImageSource, { x: 0, y: 0, width: 1, height: 1 }, { width: 1, height: 1 }, () => fake.canvas)).rejects.toThrow();
  });
});
