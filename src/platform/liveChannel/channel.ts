import type { LiveViewerRequests } from './liveViewerRequests';
import type { LiveChannel } from './types';

/**
 * The channel's receiving side, the same on every platform: a stream opens the live viewer above
 * the app; a broadcast hand-off is only recorded, as nothing in the app broadcasts yet.
 */
export function createLiveChannel(requests: LiveViewerRequests, now: () => number = Date.now): LiveChannel {
  return {
    async invokeMethod(method, args) {
      if (method === 'viewLiveStreaming') requests.open(args);
      else requests.recordBroadcast(args, now());
    },
  };
}
