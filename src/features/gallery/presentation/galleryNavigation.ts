/** YouTube's pages leave the app. */
export function isYouTubeAddress(address: string, youtubeDomain: string): boolean {
  return address.includes(youtubeDomain);
}

/** A video page of the club: its "category" query value and last path segment name the video. */
export function isVideoPageAddress(address: string, videoPageMarker: string): boolean {
  if (!address.includes('category=video') && !address.includes(videoPageMarker)) return false;
  try {
    return new URL(address).searchParams.has('category');
  } catch {
    return false;
  }
}
