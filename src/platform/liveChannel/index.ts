import { createLiveChannel } from './channel';
import { LiveViewerRequests } from './liveViewerRequests';

/** The one receiving side of "custom/messengerChannel" for the whole app; the viewer host draws from it. */
export const liveViewerRequests = new LiveViewerRequests();

export const liveChannel = createLiveChannel(liveViewerRequests);

export { LiveViewerHost } from './LiveViewer';
