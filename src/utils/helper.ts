import { preferredOrientations } from '../platform/orientation';
import type { DeviceOrientation, PreferredOrientations } from '../platform/orientation/types';
import { packageInfo as devicePackageInfo } from '../platform/packageInfo';
import type { PackageInfo, PackageInformation } from '../platform/packageInfo/types';
import { secureWindow as deviceSecureWindow } from '../platform/secureWindow';
import type { SecureWindow } from '../platform/secureWindow/types';
import { webViewUserAgent as deviceWebViewUserAgent } from '../platform/webViewUserAgent';
import type { WebViewUserAgent } from '../platform/webViewUserAgent/types';

/** The application's bundle identifier, as the club's pages read it from the user agent. */
export const applicationBundleIdentifier = 'fun.orvana.lumora';

export interface HelperPlatform {
  webViewUserAgent: WebViewUserAgent;
  packageInfo: PackageInfo;
}

/**
 * One answer per platform object for the life of the process. A failed read is forgotten, so
 * the next caller asks the platform again rather than inheriting the failure.
 */
function readOnce<P extends object, T>(read: (port: P) => Promise<T>): (port: P) => Promise<T> {
  const answers = new WeakMap<P, Promise<T>>();
  return (port) => {
    let answer = answers.get(port);
    if (!answer) {
      const asked = read(port);
      answers.set(port, asked);
      asked.catch(() => {
        if (answers.get(port) === asked) answers.delete(port);
      });
      answer = asked;
    }
    return answer;
  };
}

const defaultUserAgentOf = readOnce((port: WebViewUserAgent) => port.defaultUserAgent());
const packageInformationOf = readOnce((port: PackageInfo): Promise<PackageInformation> => port.read());

/** Portrait up always; both landscapes only while a video may turn the phone. Never portrait down. */
export function allowedOrientations(allowLandscape: boolean): DeviceOrientation[] {
  return allowLandscape ? ['portraitUp', 'landscapeRight', 'landscapeLeft'] : ['portraitUp'];
}

export class Helper {
  constructor(
    private readonly platform: HelperPlatform = { webViewUserAgent: deviceWebViewUserAgent, packageInfo: devicePackageInfo },
  ) {}

  /** The web view's default user agent ("" when the platform has none); asked once per process. */
  getUserAgent(): Promise<string> {
    return defaultUserAgentOf(this.platform.webViewUserAgent);
  }

  /** The installed package's build number; the package is read once per process. */
  async getBuildNumber(): Promise<string> {
    return (await packageInformationOf(this.platform.packageInfo)).buildNumber;
  }

  /**
   * The user agent the club's pages are opened with. They recognise the app by its exact form,
   * the closing brace and both double blanks included, so it is sent byte for byte as built here.
   */
  async applicationUserAgent(): Promise<string> {
    const userAgent = await this.getUserAgent();
    const buildNumber = await this.getBuildNumber();
    return `${userAgent}} ${applicationBundleIdentifier}/${buildNumber}  device/nativeshell`;
  }

  /** Keeps the window's content out of screenshots, recordings and the recent-apps preview. */
  static secureScreen(window: SecureWindow = deviceSecureWindow): Promise<void> {
    return window.setSecure(true);
  }

  static unSecureScreen(window: SecureWindow = deviceSecureWindow): Promise<void> {
    return window.setSecure(false);
  }

  /** Hands the allowed orientations to the system without waiting for it. */
  static async setOrientation(
    { isVideo = false }: { isVideo?: boolean } = {},
    orientations: PreferredOrientations = preferredOrientations,
  ): Promise<void> {
    void orientations.set(allowedOrientations(isVideo));
  }
}
