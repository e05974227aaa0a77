/*
 * Reads the video pages from the document collections and turns each loosely typed document into a
 * VideoEntry with every field filled in. Listing and single lookup share the same id check and the
 * same conversion, so an entry looks alike on both pages. The path builder writes the address that
 * the video route takes apart again into id and category.
 */
import type Database from 'better-sqlite3';
import { adminGetDocument, adminListCollection } from '../firestore/adminStore';
import { clubAssetsPath } from './layout';

/** The document collections that hold video pages; a page's "category" names one of them. */
export const videoCategories = ['video', 'campaign'] as const;
/**
 * Derived from the array, so a category added there also reaches the type guard and the listing.
 */
export type VideoCategory = (typeof videoCategories)[number];

export interface VideoEntry {
  id: string;
  category: VideoCategory;
  title: string;
  description: string;
  isLiveCampaign: boolean;
  thumbnail: string;
}

/**
 * Without slashes or dots an id stays a single segment of a path such as "video/demo-video-1".
 */
const documentIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** Texts the demo documents do not carry themselves. */
const demoTexts: Record<string, { title: string; description: string }> = {
  'demo-video-1': { title: '「ひかりの粒」Music Video', description: '新曲「ひかりの粒」のミュージックビデオを会員限定で先行公開中です。' },
  'demo-campaign-1': { title: '全国ツアー「LUMINOUS」ダイジェスト', description: 'ツアー初日の模様をダイジェストでお届けします。' },
  'demo-campaign-live': { title: '会員限定スペシャルライブ配信', description: 'ファンクラブ会員だけの特別なライブ配信です。' },
};

export function isVideoCategory(value: unknown): value is VideoCategory {
  return typeof value === 'string' && (videoCategories as readonly string[]).includes(value);
}

export function isDocumentId(value: unknown): value is string {
  return typeof value === 'string' && documentIdPattern.test(value);
}

/**
 * Fills gaps from the demo texts, then from the id. A document "tour-1" with no texts gets the
 * title "tour-1", an empty description and thumbs/default.jpg. An empty title counts as missing,
 * but an empty description is kept as given.
 */
function toEntry(id: string, category: VideoCategory, data: Record<string, unknown>): VideoEntry {
  const demo = demoTexts[id];
  const title = typeof data.title === 'string' && data.title !== '' ? data.title : (demo?.title ?? id);
  const description = typeof data.description === 'string' ? data.description : (demo?.description ?? '');
  return {
    id,
    category,
    title,
    description,
    isLiveCampaign: category === 'campaign' && data.type === 'live',
    thumbnail: `${clubAssetsPath}thumbs/${demo ? id : 'default'}.jpg`,
  };
}

/**
 * Lists all of "video" before "campaign", following the order of the array, and skips ids that
 * findVideo would refuse.
 */
export function listVideos(db: Database.Database): VideoEntry[] {
  return videoCategories.flatMap((category) =>
    adminListCollection(db, category)
      .filter((doc) => isDocumentId(doc.id))
      .map((doc) => toEntry(doc.id, category, doc.data)),
  );
}

/**
 * Null stands for a malformed id as well as for an absent document.
 */
export function findVideo(db: Database.Database, category: VideoCategory, id: string): VideoEntry | null {
  if (!isDocumentId(id)) return null;
  const data = adminGetDocument(db, `${category}/${id}`);
  return data ? toEntry(id, category, data) : null;
}

/** The address the app recognises as a video page: the marker path, the document id last, its category. */
export function videoPagePath(entry: { id: string; category: VideoCategory }): string {
  // For the campaign "demo-campaign-live" this gives
  // /club/video/demo-campaign-live?category=campaign; the route finds nothing without the
  // category.
  return `/club/video/${encodeURIComponent(entry.id)}?category=${entry.category}`;
}
