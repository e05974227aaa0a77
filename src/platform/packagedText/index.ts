import { Asset } from 'expo-asset';

import type { ReadPackagedText } from './types';

// The exported web build serves packaged files from its own origin.
export const readPackagedText: ReadPackagedText = async (asset) => {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`Packaged text ${response.url} answered ${response.status}`);
  return response.text();
};
