export type { NotificationEvent, Banner, InAppBanners, PushPort } from '@/lib/ports';

export { createPush } from './pushClient';
