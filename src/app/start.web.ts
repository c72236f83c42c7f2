/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */

/**
 * The browser's start, in steps of a task each: evaluating the app's code all at once held the
 * page for one long task at the start, while nothing of it can be shown before the last step.
 * Between steps the browser takes its own work (the replies coming in, a tap). Each step
 * evaluates what the next ones need; a module's code runs once, in the first step that asks.
 * Only modules of the app are asked for by name, never a library's index: the build keeps all
 * of a module that is asked for so.
 */
const STEPS: (() => unknown)[] = [
  // React's renderer, the largest single module, alone.
  () => require('react-dom/client'),
  () => require('@/app/expoSetup'),
  // The store, the stored sign-in and, at the home, its requests: they are in flight while
  // the rest is evaluated.
  () => require('@/app/boot'),
  () => require('@/home/HomeScreen'),
];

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
  const { runApp } = require('@/app/webRun') as typeof import('@/app/webRun');
  await runApp();
}

export function start(): void {
  // A step that throws stops the start as an error thrown by the entry would: said, not hidden.
  run().catch((error: unknown) => console.error(error));
}
