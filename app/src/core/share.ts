import { platform } from '../platform';
import type { ShareMessage, ShareService } from '../platform/types';
import { buildShareMessage, type ShareScene } from './shareMessage';
import { shareBaseUrl } from './settings';

/** The phone's share services by identifier; null when the list could not be had. */
export type ShareServices = ReadonlyMap<string, ShareService> | null;

/** Read once when a sharing screen is ready. */
export async function readShareServices(): Promise<ShareServices> {
  try {
    const services = await platform().share.getServices();
    return services ? new Map(services.map((service) => [service.id, service])) : null;
  } catch (error) {
    console.warn('share services unavailable', error);
    return null;
  }
}

/** The application's logo as an absolute address, as the share service wants it. */
function logoUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}images/logo.svg`, location.href).href;
}

const SCENES: ShareScene[] = ['WXSceneTimeline', 'WXSceneSession'];

async function deliver(service: ShareService, message: ShareMessage): Promise<void> {
  try {
    if (!service.authenticated && !(await service.authorize())) return;
    await service.send(message);
  } catch (error) {
    // Neither a refused authorisation nor a failed send is shown to the resident.
    console.warn('share failed', error);
  }
}

export interface ShareRequest {
  /** Path of the item's public page below the share base address, ending in the item's id. */
  linkPath: string;
  title: string;
  description: string;
}

/**
 * The share icon's action: offers WeChat's timeline and chat when its app is there, sends the
 * link and returns the description as sent (which replaces the screen's own); returns null when
 * nothing was sent because sharing is unavailable or the resident cancelled.
 */
export async function shareLink(
  services: ShareServices,
  request: ShareRequest,
): Promise<string | null> {
  const { dialogs } = platform();
  const weixin = services?.get('weixin');
  if (!weixin || !weixin.nativeClient) {
    void dialogs.alert('当前环境无法实现分享功能！');
    return null;
  }
  const chosen = await dialogs.actionSheet('分享链接', '取消', ['微信朋友圈', '微信好友']);
  const scene = SCENES[chosen];
  if (!scene) return null;
  const message = buildShareMessage(
    {
      href: shareBaseUrl + request.linkPath,
      title: request.title,
      description: request.description,
    },
    logoUrl(),
    scene,
  );
  void deliver(weixin, message);
  return message.content;
}
