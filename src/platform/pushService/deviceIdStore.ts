/** Where the web push client keeps the id the relay gave this browser, so a reload stays the same device. */
export interface DeviceIdStore {
  read(): string | null;
  write(deviceId: string): void;
}

const storageKey = 'lumora.pushDeviceId';

/** The browser's local storage when there is one; otherwise (or when it refuses) memory only. */
export function createBrowserDeviceIdStore(): DeviceIdStore {
  let remembered: string | null = null;
  const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);
  return {
    read() {
      try {
        return storage()?.getItem(storageKey) ?? remembered;
      } catch {
        return remembered;
      }
    },
    write(deviceId) {
      remembered = deviceId;
      try {
        storage()?.setItem(storageKey, deviceId);
      } catch {
        // Private browsing may refuse storage: the id then lasts for this page only.
      }
    },
  };
}

export function createMemoryDeviceIdStore(initial: string | null = null): DeviceIdStore {
  let remembered = initial;
  return {
    read: () => remembered,
    write(deviceId) {
      remembered = deviceId;
    },
  };
}
