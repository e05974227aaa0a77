/** The device's photo library, for images the club's pages offer to save. */
export interface PhotoLibrary {
  /** Whether the app may add photos now. */
  isGranted(): Promise<boolean>;
  /** Asks the member; answers whether it is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** Saves the image under that name; answers whether the library took it. */
  saveImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<boolean>;
}
