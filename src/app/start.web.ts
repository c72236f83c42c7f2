import type { ComponentType } from 'react';

import { APP_NAME } from '@/app/appRecord';

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */

/**
 * The browser's start, in steps of a task each: evaluating the app's code all at once held the
 * page for one long task at the start, while nothing of it can be shown before the last step.
 * Between steps the browser takes its own work (the replies coming in, a tap). Each step
 * evaluates what the next ones need; a module's code runs once, in the first step that asks.
 */
const STEPS: (() => unknown)[] = [
  // React's renderer, the largest single module, alone.
  () => require('react-dom/client'),
  () => require('expo'),
  // The store, the stored sign-in and, at the home, its requests: they are on their way while
  // the rest is evaluated.
  () => require('@/app/boot'),
  () => require('@/home/HomeScreen'),
  () => require('@/app/App'),
];

/**
 * How long the browser waits for the home's first replies before it renders. Replies that come
 * within it are rendered with the home in one pass; without the wait the empty home is rendered
 * first and rendered again as each reply comes, and the replies wait behind that rendering.
 */
const FIRST_REPLIES_MS = 150;

/** A task of its own, after what the browser has queued; timers' clamping does not apply. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function run(): Promise<void> {
  for (const step of STEPS) {
    step();
    await nextTask();
  }
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const App = (require('@/app/App') as { default: ComponentType }).default;
  const { homeAnswered } = require('@/home/earlyStart') as typeof import('@/home/earlyStart');
  const { registerServiceWorker } =
    require('@/app/webStart/serviceWorker') as typeof import('@/app/webStart/serviceWorker');
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (typeof document === 'undefined') return;
  if (window.location.pathname === '/') await homeAnswered(FIRST_REPLIES_MS);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  registerServiceWorker();
}

export function start(): void {
  // A step that throws stops the start as an error thrown by the entry would: said, not hidden.
  run().catch((error: unknown) => console.error(error));
}
