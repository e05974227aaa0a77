/** The methods of the channel "custom/messengerChannel" to the live viewer and broadcaster. */
export type LiveChannelMethod = 'viewLiveStreaming' | 'startLiveStreaming';

/** One map from text to text; its keys are sent in the order they were written. */
export type LiveChannelArguments = Readonly<Record<string, string>>;

/** The caller uses no result: the promise only settles when the other side has taken the call. */
export interface LiveChannel {
  invokeMethod(method: LiveChannelMethod, args: LiveChannelArguments): Promise<void>;
}
