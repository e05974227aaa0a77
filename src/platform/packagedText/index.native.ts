import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { ReadPackagedText } from './types';

// Release builds keep assets inside the package; expo-asset copies the file to a local path first.
export const readPackagedText: ReadPackagedText = async (asset) => {
  const local = await Asset.fromModule(asset).downloadAsync();
  return new File(local.localUri ?? local.uri).text();
};
