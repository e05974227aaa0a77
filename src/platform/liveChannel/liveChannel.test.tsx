/*
 * Wires a real request store, channel and viewer host together and replaces only the video player
 * and the clock. Calls go in through the channel as the live page would make them, and the results
 * are read from the screen, from the player's recorded props or from the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderedVideoSurfaces } from '../videoPlayer/fake';

import { createLiveChannel } from './channel';
import { LiveViewerHost, liveViewerTexts } from './LiveViewer';
import { LiveViewerRequests } from './liveViewerRequests';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../videoPlayer', () => jest.requireActual('../videoPlayer/fake').fakeVideoSurfaceModule());

const streamArgs = {
  token: 'tok-1',
  videoURL: 'https://cdn.example/live-on-air.mp4',
  docId: 'live-on-air',
  url: 'https://home.example/video/native/live-on-air?category=liveStreaming',
  userAgent: 'UA',
};

/**
 * Each test gets its own store, so no stream or hand-off carries over; the fixed clock makes
 * receivedAt exact.
 */
function setUp() {
  const requests = new LiveViewerRequests();
  const channel = createLiveChannel(requests, () => 1_700_000_000_000);
  render(<LiveViewerHost requests={requests} />);
  return { requests, channel };
}

describe('the live channel and its viewer', () => {
  it('shows nothing until a stream is handed over', () => {
    setUp();
    expect(screen.queryByTestId('live-viewer')).toBeNull();
  });

  it('"viewLiveStreaming" opens the viewer playing the stream as live; the button closes it', async () => {
    const { channel } = setUp();
    // act lets the host render the store's change before the screen is queried.
    await act(() => channel.invokeMethod('viewLiveStreaming', streamArgs));
    expect(screen.getByTestId('live-viewer')).toBeOnTheScreen();
    expect(screen.getByText(liveViewerTexts.live)).toBeOnTheScreen();
    // The list of rendered surfaces outlives a single render, so the newest entry is the one to
    // check.
    expect(renderedVideoSurfaces.at(-1)).toMatchObject({ url: streamArgs.videoURL, showControls: false, fullscreen: false });
    fireEvent.press(screen.getByRole('button', { name: liveViewerTexts.close }));
    expect(screen.queryByTestId('live-viewer')).toBeNull();
  });

  it('says so instead of playing when the stream has no video address', async () => {
    const { channel } = setUp();
    // Emptied first, because entries of the earlier test would otherwise fail the check for no
    // surface at all.
    renderedVideoSurfaces.length = 0;
    await act(() => channel.invokeMethod('viewLiveStreaming', { ...streamArgs, videoURL: '' }));
    expect(screen.getByText(liveViewerTexts.noVideo)).toBeOnTheScreen();
    expect(renderedVideoSurfaces).toEqual([]);
  });

  it('"startLiveStreaming" only records the slot and the time, keeping neither token nor stream key', async () => {
    const { channel, requests } = setUp();
    await act(() =>
      channel.invokeMethod('startLiveStreaming', { docId: 'slot-1', token: 'tok-1', ingestServer: 'rtmps://ingest', streamKey: 'sk-secret', url: 'https://home.example/' }),
    );
    expect(screen.queryByTestId('live-viewer')).toBeNull();
    // toEqual compares the whole record, so an extra field copied from the arguments would fail
    // here.
    expect(requests.receivedBroadcasts()).toEqual([{ docId: 'slot-1', receivedAt: 1_700_000_000_000 }]);
    expect(JSON.stringify(requests.receivedBroadcasts())).not.toMatch(/sk-secret|tok-1/);
  });
});
