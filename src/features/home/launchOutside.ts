import type { OpenOutside } from '../../platform/openOutside/types';

// Addresses come from web pages: only these kinds may leave the app, on every platform.
const launchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export class LaunchError extends Error {
  constructor(readonly value: string) {
    super(`Invalid argument(s): ${value}`);
    this.name = 'LaunchError';
  }
}

function launchable(address: string): boolean {
  try {
    return launchableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens the address in another application; fails with "Could not launch" when that cannot be done. */
export async function launchOutside(address: string, openOutside: OpenOutside): Promise<void> {
  if (!launchable(address)) throw new LaunchError('Could not launch');
  try {
    await openOutside.open(address);
  } catch {
    throw new LaunchError('Could not launch');
  }
}
