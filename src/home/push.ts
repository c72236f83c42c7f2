import type { NotificationEvent } from '@/platform/push';
import { newsPageUrl } from '@/lib/pages';
import type { AppServices } from '@/lib/services';

import { gotoWeb, gotoWebByUser } from './openers';

type PushServices = Pick<AppServices, 'push' | 'log' | 'nav' | 'session' | 'config'>;

/** What an opened notification leads to; anything else that arrives is left to the system. */
export function handleNotification(s: PushServices, event: NotificationEvent): void {
  if (event.notificationEventType !== 'notificationOpened') return;
  const extras = event.extras;
  if (!extras) {
    s.log('无详细内容');
    return;
  }
  if (!extras.fun || extras.id === undefined || extras.id === null || extras.id === '') {
    s.log('无对应参');
    return;
  }
  const url = newsPageUrl(s.config.BASEURL, extras.id);
  const title = event.title ?? '';
  switch (extras.fun) {
    case 'gotoWeb':
      gotoWeb(s, title, url);
      break;
    case 'gotoWebByUser':
      gotoWebByUser(s, title, url);
      break;
    default:
      break;
  }
}

let started = false;

/** Starts the push client once per run; its listeners stay for the life of the process. */
export function JPushInit(s: PushServices): void {
  if (started) return;
  started = true;
  // Android 13 on shows no notification until the user allows it: asked once, right after
  // consent; a refusal is kept, and push starts all the same.
  void s.push.requestPermission?.();
  s.push.setLoggerEnable(true);
  s.push.init();
  s.push.addConnectEventListener((event) => s.log('消息推送:' + JSON.stringify(event)));
  s.push.addNotificationListener((event) => handleNotification(s, event));
  s.push.getRegistrationID((id) => s.log('客户端注册ID:' + JSON.stringify(id)));
}

/** For tests: a new process. */
export function _resetPushForTests(): void {
  started = false;
}
