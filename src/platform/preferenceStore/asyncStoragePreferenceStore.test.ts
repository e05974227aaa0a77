/*
 * Runs the exported store against AsyncStorage, emptied before each test, to check the round trip,
 * the null for a missing key and a failed write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStore } from './index';

describe('preferenceStore over AsyncStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads written values back and gives null for keys never written', async () => {
    await preferenceStore.write('chatLanguage', '"ja"');
    const values = await preferenceStore.readAll(['chatLanguage', 'isArtist']);
    expect([...values]).toEqual([
      ['chatLanguage', '"ja"'],
      ['isArtist', null],
    ]);
  });

  it('passes a failed persist on to the caller', async () => {
    // The rejection serves one call only. jest.mocked changes just the type, so setItem must
    // already be a mock function.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(preferenceStore.write('isVideo', 'true')).rejects.toThrow('quota exceeded');
  });
});
