/*
 * Runs the browser picker with the file chooser, image loader, JPEG renderer and cropper mocked,
 * leaving its own flow and the size arithmetic real. Picks yield object addresses that are then
 * passed to the resizer, as a caller would do. Each pick or resize that reaches loading uses up
 * one queued picture, so the order of the queued answers has to follow the order of the calls.
 */
import { imagePicker } from './index.web';
import { cropInBrowser } from './webCropper';
import { chooseFile, loadImage, renderJpeg } from './webImage';

jest.mock('./webImage', () => ({ chooseFile: jest.fn(), loadImage: jest.fn(), renderJpeg: jest.fn() }));
jest.mock('./webCropper', () => ({ cropInBrowser: jest.fn() }));

const choose = chooseFile as jest.MockedFunction<typeof chooseFile>;
const load = loadImage as jest.MockedFunction<typeof loadImage>;
const render = renderJpeg as jest.MockedFunction<typeof renderJpeg>;
const crop = cropInBrowser as jest.MockedFunction<typeof cropInBrowser>;

/**
 * The picker takes a picture's size from these two fields, so a bare object can stand for an image
 * element.
 */
const picture = (width: number, height: number) => ({ naturalWidth: width, naturalHeight: height }) as HTMLImageElement;
/**
 * The count is not reset between tests, so no address repeats while the picker module keeps its
 * set of handed-over addresses.
 */
let urls = 0;

beforeEach(() => {
  jest.clearAllMocks();
  global.URL.createObjectURL = jest.fn(() => `blob:test/${(urls += 1)}`);
  global.URL.revokeObjectURL = jest.fn();
  // Set again before each test; the blob's content does not matter, because the reported sizes
  // come from the crop rectangle or the computed target, not from the blob.
  render.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }));
});

describe('web image picker', () => {
  it('camera: crops the chosen file in the cropper, then the resizer fits it into the frame', async () => {
    choose.mockResolvedValueOnce(new File(['x'], 'p.png'));
    load.mockResolvedValueOnce(picture(3000, 4000));
    // The rectangle has the frame's aspect: 3000 × 900 / 800 = 3375.
    crop.mockResolvedValueOnce({ x: 0, y: 300, width: 3000, height: 3375 });
    const shot = await imagePicker.openCamera(800, 900);
    expect(choose).toHaveBeenCalledWith(true);
    expect(crop).toHaveBeenCalledWith(expect.anything(), 800, 900);
    // The crop keeps the picture's own pixels, so the shot is still larger than the frame here.
    expect(shot).toEqual({ kind: 'picked', file: { uri: expect.stringMatching(/^blob:/), width: 3000, height: 3375 } });

    // The resizer loads the cropped picture anew from its address. The scale is 800 / 3000, which
    // also brings 3375 down to 900.
    load.mockResolvedValueOnce(picture(3000, 3375));
    const out = await imagePicker.resizeImage(shot.kind === 'picked' ? shot.file.uri : '', 800, 900);
    expect(render).toHaveBeenLastCalledWith(expect.anything(), { x: 0, y: 0, width: 3000, height: 3375 }, { width: 800, height: 900 });
    expect(out).toEqual({ name: expect.stringMatching(/\.jpg$/), uri: expect.stringMatching(/^blob:/), width: 800, height: 900 });
  });

  it('camera: closing the chooser or the cropper is a cancellation', async () => {
    choose.mockResolvedValueOnce(null);
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'cancelled' });
    // This time a file is chosen and loaded, and it is the cropper's null that ends the pick.
    choose.mockResolvedValueOnce(new File(['x'], 'p.png'));
    load.mockResolvedValueOnce(picture(10, 10));
    crop.mockResolvedValueOnce(null);
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'cancelled' });
  });

  // The same loading failure gets a different code from each method, and the original error
  // message is dropped.
  it('a file that is not a picture is an error, not a crash', async () => {
    choose.mockResolvedValueOnce(new File(['x'], 'a.txt'));
    load.mockRejectedValueOnce(new Error('not a picture'));
    expect(await imagePicker.openCamera(400, 400)).toEqual({ kind: 'error', code: 'E_NO_IMAGE_DATA_FOUND' });
    choose.mockResolvedValueOnce(new File(['x'], 'a.txt'));
    load.mockRejectedValueOnce(new Error('not a picture'));
    expect(await imagePicker.openLibrary()).toEqual({ kind: 'error', code: 'others' });
  });

  it('library: a small picture is not enlarged', async () => {
    choose.mockResolvedValueOnce(new File(['x'], 'p.jpg'));
    load.mockResolvedValueOnce(picture(300, 200));
    const chosen = await imagePicker.openLibrary();
    expect(choose).toHaveBeenCalledWith(false);
    expect(crop).not.toHaveBeenCalled();
    // A second picture is queued because the library pick loads the file once to learn its size
    // and the resizer loads it again.
    load.mockResolvedValueOnce(picture(300, 200));
    const out = await imagePicker.resizeImage(chosen.kind === 'picked' ? chosen.file.uri : '', 400, 400);
    // The scale is capped at 1, since 400 / 300 and 400 / 200 would both enlarge the picture.
    expect([out.width, out.height]).toEqual([300, 200]);
  });
});
