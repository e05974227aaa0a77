/*
 * Checks the path from a page address to a playing video in two halves. The first calls the
 * resolver directly with an in-memory reader and compares both the result and the documents it
 * asked for. The second draws the player with the same kind of reader and looks at the props the
 * fake video surface recorded, and at the last request made to the secure window.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { secureWindow } from '../../platform/secureWindow';
import type { RecordedSecureWindow } from '../../platform/secureWindow';
import { renderedVideoSurfaces } from '../../platform/videoPlayer/fake';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { resolveVideo, type ReadVideoDocument } from './videoDocument';

// Jest lifts mock calls above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('../../platform/videoPlayer', () => jest.requireActual('../../platform/videoPlayer/fake').fakeVideoSurfaceModule());
jest.mock('../../platform/secureWindow', () => jest.requireActual('../../platform/secureWindow/index.ts'));

/**
 * Matched as a plain substring of the whole address, which is why it carries no scheme.
 */
const marker = 'club.example.jp/video/';
/**
 * Keyed by "collection/id", that is, the page's category and its last path segment.
 */
const documents: Record<string, Record<string, unknown>> = {
  'video/mv-1': { contentUrl: 'https://cdn.example/mv-1.m3u8' },
  'campaign/live-1': { contentUrl: 'https://cdn.example/live-1.m3u8', type: 'live' },
  'campaign/digest': { contentUrl: 'https://cdn.example/digest.mp4', type: 'digest' },
  'campaign/untyped': { contentUrl: 'https://cdn.example/untyped.mp4' },
  'video/no-url': { title: 'x' },
  'video/number-url': { contentUrl: 42 },
};

function reader() {
  const reads: string[] = [];
  const read: ReadVideoDocument = async (collection, id) => {
    // Noted before the lookup, so a document that does not exist still counts as read:
    // "video/gone" gives null but leaves one entry.
    reads.push(`${collection}/${id}`);
    return documents[`${collection}/${id}`] ?? null;
  };
  return { read, reads };
}

describe('resolving a video page', () => {
  // Each row holds a name, the page address, the expected result and the expected reads. An empty
  // list of reads proves the address was refused before the database was asked. For example,
  // "users%2Fmember-uid%2Fx" decodes to a value with slashes and is no single segment, while
  // "campaign/untyped" is read first and refused afterwards for its missing type. The id "%2E%2E"
  // is refused whether the URL parser folds it away, leaving an empty segment, or it decodes to
  // "..".
  it.each([
    ['a music video', 'https://club.example.jp/video/mv-1?category=video', { contentUrl: 'https://cdn.example/mv-1.m3u8', isLive: false }, ['video/mv-1']],
    ['a live campaign', 'https://club.example.jp/video/live-1?category=campaign', { contentUrl: 'https://cdn.example/live-1.m3u8', isLive: true }, ['campaign/live-1']],
    ['another campaign', 'https://club.example.jp/video/digest?category=campaign', { contentUrl: 'https://cdn.example/digest.mp4', isLive: false }, ['campaign/digest']],
    ['a campaign without type', 'https://club.example.jp/video/untyped?category=campaign', null, ['campaign/untyped']],
    ['a document without contentUrl', 'https://club.example.jp/video/no-url?category=video', null, ['video/no-url']],
    ['a contentUrl that is no text', 'https://club.example.jp/video/number-url?category=video', null, ['video/number-url']],
    ['a missing document', 'https://club.example.jp/video/gone?category=video', null, ['video/gone']],
    ['"category=video" without the marker', 'https://other.example.jp/watch/mv-1?category=video', null, []],
    ['no category', 'https://club.example.jp/video/mv-1', null, []],
    ['a category naming a path', 'https://club.example.jp/video/abc?category=users%2Fmember-uid%2Fx', null, []],
    ['a category of ".."', 'https://club.example.jp/video/abc?category=..', null, []],
    ['an empty category', 'https://club.example.jp/video/abc?category=', null, []],
    ['an id naming a path', 'https://club.example.jp/video/users%2Fmember-uid?category=video', null, []],
    ['an id of ".."', 'https://club.example.jp/video/%2E%2E?category=video', null, []],
    ['no id', 'https://club.example.jp/video/?category=video', null, []],
  ])('%s', async (_case, pageUrl, expected, reads) => {
    const documentReader = reader();
    await expect(resolveVideo(pageUrl, marker, documentReader.read)).resolves.toEqual(expected);
    expect(documentReader.reads).toEqual(reads);
  });
});

describe('the video player', () => {
  // The cast gives access to `lastRequested`, which the recording version keeps.
  const web = secureWindow as RecordedSecureWindow;

  beforeEach(() => {
    // The array is shared with the fake surface, so it is emptied in place; `at(-1)` then means
    // the latest drawing within the current test.
    renderedVideoSurfaces.length = 0;
  });

  // The mocked `get` answers direct reads of the size, and `set` notifies mounted components so
  // that they draw again.
  const turn = (width: number, height: number) =>
    act(() => {
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
    });

  it('plays a video with controls in a 16:9 box, full screen while sideways', async () => {
    await turn(400, 800);
    render(<CustomVideoPlayer url="https://club.example.jp/video/mv-1?category=video" readDocument={reader().read} videoPageMarker={marker} />);
    await screen.findByTestId('video-surface');
    // The height follows from the width: 400 * 0.5625 = 225.
    expect(screen.getByTestId('custom-video-player')).toHaveStyle({ width: 400, height: 225 });
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ url: 'https://cdn.example/mv-1.m3u8', showControls: true, fullscreen: false });
    await turn(800, 400);
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ fullscreen: true });
    await turn(400, 800);
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ fullscreen: false });
  });

  it('plays a live campaign without controls and lets the screen be recorded again', async () => {
    // Starting from a secured screen means the false seen at the end must come from a later
    // request, made once the live video was resolved.
    await web.setSecure(true);
    render(<CustomVideoPlayer url="https://club.example.jp/video/live-1?category=campaign" readDocument={reader().read} videoPageMarker={marker} />);
    await screen.findByTestId('video-surface');
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ url: 'https://cdn.example/live-1.m3u8', showControls: false });
    expect(web.lastRequested).toBe(false);
  });

  it('keeps the first video when the page address changes under it, and stays empty without one', async () => {
    const view = render(<CustomVideoPlayer url="https://club.example.jp/video/mv-1?category=video" readDocument={reader().read} videoPageMarker={marker} />);
    await screen.findByTestId('video-surface');
    // The new address runs the player's effect again and resolves a second video, but the state
    // keeps the one already shown.
    view.rerender(<CustomVideoPlayer url="https://club.example.jp/video/digest?category=campaign" readDocument={reader().read} videoPageMarker={marker} />);
    // Lets the second read settle; without it the check below could pass simply because nothing
    // had arrived yet.
    await act(async () => undefined);
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ url: 'https://cdn.example/mv-1.m3u8' });
    view.unmount();

    // A rejected read is swallowed by the player, which leaves the box empty.
    const failing: ReadVideoDocument = async () => Promise.reject(new Error('permission-denied'));
    render(<CustomVideoPlayer url="https://club.example.jp/video/mv-1?category=video" readDocument={failing} videoPageMarker={marker} />);
    await waitFor(() => expect(screen.getByTestId('custom-video-player')).toBeOnTheScreen());
    // The box is there from the first drawing, before the read has settled, so finding it is not
    // enough: the rejection must be handled before the missing surface means anything.
    await act(async () => undefined);
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });
});
