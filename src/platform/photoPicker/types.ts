/** The texts of a crop step the app draws itself (the web build); the native cropper brings its own. */
export interface CropLabels {
  readonly title: string;
  readonly confirm: string;
  readonly cancel: string;
  readonly zoom: string;
}

/** The profile photo's picker: one image from the library, cropped to a square. */
export interface PhotoPicker {
  /**
   * The cropped image's path (a file path on native, an object address on the web), or null
   * when the member cancels the picker or the cropper. Rejects when either fails.
   */
  pickAndCropSquare(labels: CropLabels): Promise<string | null>;
  /** The bytes of a file this picker produced, typed as the image it is. */
  readImageFile(path: string): Promise<Blob>;
}
