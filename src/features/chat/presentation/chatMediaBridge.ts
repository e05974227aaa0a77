import type { MediaPicker, PickedAudio } from '../../../platform/mediaPicker/types';
import type { WebViewController } from '../../../platform/webView/types';
import { chatTexts } from '../chatTexts';

/** Hands the picked image to the page's cropper. */
export function acceptPictureScript(base64: string): string {
  return "$nuxt.$appCallback.acceptPicture('" + base64 + "')";
}

/** Calls "cropperCallback" once, as soon as the page's cropper has gone. */
export const cropperWatcherScript =
  'javascript:{function searchCropper(){let checkInterval=setInterval(function(){try{let cropper=document.getElementsByClassName("cropper-container")[0];if(cropper===null||cropper===undefined){window.appbridge.callHandler("cropperCallback");clearInterval(checkInterval)}}catch(error){}},1000)}searchCropper()}';

/** The chat service appends its upload path to a base address that already ends with "/". */
export function audioUploadAddress(chatBaseUrl: string): string {
  return chatBaseUrl + '/api/file/add';
}

/** Posts the file with the member's token; true only when the service answered that it took it. */
export async function sendAudio(
  address: string,
  idToken: string,
  audio: PickedAudio,
  post: typeof fetch = fetch,
): Promise<boolean> {
  const form = new FormData();
  form.append('idToken', idToken);
  audio.appendTo(form, 'file');
  try {
    const response = await post(address, { method: 'POST', body: form });
    return response.ok;
  } catch {
    return false;
  }
}

/** What the handlers keep of the loaded chat state that created the web view. */
export interface ChatBridgeState {
  readonly userAgent: string;
  readonly idToken: string;
}

export interface ChatMediaServices {
  readonly mediaPicker: MediaPicker;
  readonly chatBaseUrl: string;
  showSnackBar(text: string): void;
  readonly post?: typeof fetch;
}

/**
 * The page's three calls for media. Nothing is answered to the page: a failed pick or read
 * changes nothing, and a refused upload is told to the member by a snack bar only.
 */
export function registerChatMediaBridge(controller: WebViewController, state: ChatBridgeState, services: ChatMediaServices): void {
  const applyOptions = (hardwareAcceleration: boolean) => controller.setOptions({ userAgent: state.userAgent, hardwareAcceleration });

  const getImage = async () => {
    const picked = await services.mediaPicker.pickImage().catch(() => null);
    if (!picked) return;
    // The three page calls go out in order, none waiting for the page.
    void controller.evaluate(acceptPictureScript(picked.base64)).catch(() => undefined);
    applyOptions(false);
    void controller.evaluate(cropperWatcherScript).catch(() => undefined);
  };

  const getAudio = async () => {
    const picked = await services.mediaPicker.pickAudio().catch(() => null);
    if (!picked) return;
    const sent = await sendAudio(audioUploadAddress(services.chatBaseUrl), state.idToken, picked, services.post);
    if (!sent) services.showSnackBar(chatTexts.audioNotSent);
  };

  controller.addHandler('cameraCallback', () => void getImage());
  controller.addHandler('cropperCallback', () => applyOptions(true));
  controller.addHandler('voiceCallback', () => void getAudio());
}
