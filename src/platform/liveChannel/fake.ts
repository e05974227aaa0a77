import type { LiveChannel, LiveChannelArguments, LiveChannelMethod } from './types';

export interface FakeLiveChannel extends LiveChannel {
  /** Every call, in order, with its argument keys in the order they were sent. */
  readonly calls: { method: LiveChannelMethod; keys: string[]; args: LiveChannelArguments }[];
}

export function createFakeLiveChannel(answer: () => Promise<void> = async () => undefined): FakeLiveChannel {
  const calls: FakeLiveChannel['calls'] = [];
  return {
    calls,
    invokeMethod: (method, args) => {
      calls.push({ method, keys: Object.keys(args), args });
      return answer();
    },
  };
}
