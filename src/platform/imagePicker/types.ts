/** A picture file on the device (or in the page, on the web). */
export type PickedFile = { uri: string; width: number; height: number };

/**
 * The camera with its cropper. Error codes: "E_PICKER_CANCELLED", "E_PICKER_NO_CAMERA_PERMISSION",
 * "E_PERMISSION_MISSING" or the platform's own code; none when the platform gave none.
 */
export type CameraOutcome = { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'error'; code?: string };

/** The system photo library. Error codes: "camera_unavailable", "permission" or any other. */
export type LibraryOutcome = { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'error'; code: string };

/** A new JPEG file made by the resizer. */
export type ResizedFile = { name: string; uri: string; width: number; height: number };

export interface ImagePickerService {
  /** Takes one photo and lets the user crop it to the aspect of width × height. */
  openCamera(width: number, height: number): Promise<CameraOutcome>;
  /** Lets the user choose one picture from the library. */
  openLibrary(): Promise<LibraryOutcome>;
  /** Scales the picture down to fit within width × height as a JPEG of the best quality; rejects on failure. */
  resizeImage(uri: string, width: number, height: number): Promise<ResizedFile>;
}
