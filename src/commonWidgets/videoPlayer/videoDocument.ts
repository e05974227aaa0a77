import { doc, getDoc, getFirestore } from 'firebase/firestore/lite';

import type { DocumentData } from '../../models/documentFields';

/** Reads one document by collection and id; null when it does not exist. */
export type ReadVideoDocument = (collection: string, id: string) => Promise<DocumentData | null>;

export const readVideoDocument: ReadVideoDocument = async (collection, id) => {
  const snapshot = await getDoc(doc(getFirestore(), collection, id));
  return snapshot.data() ?? null;
};

export interface ResolvedVideo {
  contentUrl: string;
  isLive: boolean;
}

/**
 * A path segment that names one document: a value with a "/" (or a "." or "..") would make the
 * page's address choose a document elsewhere in the database.
 */
function isSingleSegment(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..' && !value.includes('/');
}

function lastPathSegment(url: URL): string | null {
  const raw = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * The video a video page is about: its document is named by the page's "category" value and its
 * last path segment. Null when the page is no video page or the document cannot be used; a
 * failed read rejects.
 */
export async function resolveVideo(pageUrl: string, videoPageMarker: string, read: ReadVideoDocument): Promise<ResolvedVideo | null> {
  if (!pageUrl.includes(videoPageMarker)) return null;
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return null;
  }
  const category = url.searchParams.get('category');
  const id = lastPathSegment(url);
  if (category === null || id === null || !isSingleSegment(category) || !isSingleSegment(id)) return null;
  const data = await read(category, id);
  if (data === null || typeof data.contentUrl !== 'string') return null;
  if (category !== 'campaign') return { contentUrl: data.contentUrl, isLive: false };
  if (typeof data.type !== 'string') return null;
  return { contentUrl: data.contentUrl, isLive: data.type === 'live' };
}
