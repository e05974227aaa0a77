/** One picked image: its bytes as standard Base64 text ("+" and "/", padded with "="). */
export interface PickedImage {
  readonly base64: string;
}

/** One picked audio file, ready to go into a multipart form without being read into memory first. */
export interface PickedAudio {
  /** The last component of the picked file's path. */
  readonly fileName: string;
  /** Appends the file's bytes as the part `name`, typed application/octet-stream, under `fileName`. */
  appendTo(form: FormData, name: string): void;
}

/** The system's pickers for the chat page: one image, or one audio file. */
export interface MediaPicker {
  /** Null when the member picks nothing; rejects when the picked file cannot be read. */
  pickImage(): Promise<PickedImage | null>;
  /** Null when the member picks nothing. */
  pickAudio(): Promise<PickedAudio | null>;
}

export const uploadContentType = 'application/octet-stream';

/** The last component of a path or file address, decoded where it was percent-encoded. */
export function lastPathComponent(path: string): string {
  const last = path.split(/[\\/]/).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
