import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('clipboard', () => {
  it('copies exactly the given text', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValueOnce(true);
    await clipboard.copyText('LM-000123');
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('LM-000123');
  });

  it('turns a refused copy into a failure instead of a silent success', async () => {
    jest.mocked(ExpoClipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(clipboard.copyText('LM-000123')).rejects.toThrow('The clipboard refused the text.');
  });
});
