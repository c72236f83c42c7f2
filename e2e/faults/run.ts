// The fault suite: every request the app sends, under every fault the local service can give,
// in the web build in Chromium. One line per request, then the count; exit 1 unless all held.
//
//   npm run test:faults                      # everything
//   npm run test:faults -- GetBanner nodata  # only requests whose name holds GetBanner, one fault
import { LONGEST_TIMEOUT_MS } from '../../src/lib/timeouts';
import { type Stack, launchChromium, screenshotFailure, startStack, waitFor } from '../harness';
import { startLane } from './lanes';
import { Session } from './session';
import { FAULTS, type FaultName, REFUSAL_MSG, REQUESTS, type RequestCase } from './table';

/** Long enough for the app to have shown anything it would, after the reply was handled. */
const SETTLE_MS = 350;

/** A request held unanswered ends at the app's own time-out: the longest of them, and a margin. */
const HANG_WAIT_MS = LONGEST_TIMEOUT_MS + 5000;

/**
 * How often the app asked for the request while the screen was shown, once per try: more than
 * once is a failure (only the user asks again; the app never does by itself).
 */
type Asked = Map<string, number>;

async function tryFault(s: Session, c: RequestCase, fault: FaultName, asked: Asked): Promise<void> {
  await s.restart({ signedIn: c.signedIn });
  await c.ready(s);
  const before = await s.mark();
  const since = s.stack.service.ctx.requests.last;
  const askedBefore = await s.askedSoFar();
  // Armed for many requests, so that a retry of the browser meets it too; lifted below.
  await s.dev.fault(c.endpoint, fault, 1000, REFUSAL_MSG[fault], c.where);
  await c.send(s);
  const hit = await s.request(c.path, since, c.where);
  if (hit.fault !== fault) throw new Error(`the request met ${hit.fault ?? 'no fault'}`);

  const reaction = c.reactions[fault];
  const wait = fault === 'hang' ? HANG_WAIT_MS : undefined;
  if (reaction.toast) await s.waitForToast(reaction.toast, before, wait);
  if (reaction.log) await s.waitForLog(reaction.log, before, wait);
  // The service never ends a held request: only the app's abort closes it.
  if (fault === 'hang')
    await waitFor('the app to abort the held request', () => s.stack.service.ctx.hung.count === 0, {
      timeout: HANG_WAIT_MS,
      interval: 100,
    });
  await s.page.waitForTimeout(SETTLE_MS);
  const seen = await s.since(before);
  const wanted = reaction.toast ? [reaction.toast] : [];
  const toasts = seen.toasts.filter((t) => !reaction.mayFirst?.includes(t));
  if (toasts.join('|') !== wanted.join('|'))
    throw new Error(
      `toasts ${JSON.stringify(seen.toasts)} where ${JSON.stringify(wanted)} was wanted`,
    );
  await reaction.check?.(s);
  await c.kept(s);
  const requests = await s.asked(c.path, askedBefore, c.where);
  asked.set(`${c.name} ${fault}`, requests.length);
  if (requests.length !== 1)
    throw new Error(
      `the app asked for ${c.path} ${requests.length} times on the screen: ` +
        requests.map((r) => new URLSearchParams(r.query).toString()).join(', '),
    );

  await s.dev.clearFaults();
  await c.recover(s, s.stack.service.ctx.requests.last);
  const secret = await s.secretShown();
  if (secret) throw new Error(secret);
  // Anything thrown since the start of the app counts, the start itself included.
  const { errors } = s.all;
  if (errors.length) throw new Error(`the page failed:\n  ${errors.join('\n  ')}`);
}

/** Stacks side by side; KESTROVA_FAULT_LANES chooses how many. */
const LANES = Math.max(1, Number(process.env.KESTROVA_FAULT_LANES ?? 3) || 1);

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const faultArgs = args.filter((a) => (FAULTS as readonly string[]).includes(a));
  const requestArgs = args.filter((a) => !faultArgs.includes(a));
  const requests = REQUESTS.filter(
    (c) => !requestArgs.length || requestArgs.some((a) => c.name.includes(a)),
  );
  const faults = FAULTS.filter((f) => !faultArgs.length || faultArgs.includes(f));
  const jobs = requests.flatMap((c) => faults.map((fault) => ({ c, fault })));

  const first = await startStack();
  const stacks: Stack[] = [first];
  const browser = await launchChromium();
  const failures = new Map<RequestCase, string[]>(requests.map((c) => [c, []]));
  let survived = 0;
  const asked: Asked = new Map();
  try {
    const lanes = Math.min(LANES, jobs.length);
    for (let i = 1; i < lanes; i++) stacks.push(await startLane(first, i));
    const sessions = await Promise.all(
      stacks.map((stack, lane) => Session.open(browser, stack, lane)),
    );
    // Job i runs in lane i mod n: the same window size meets the same case in every run.
    await Promise.all(
      sessions.map(async (s, lane) => {
        for (const { c, fault } of jobs.filter((_, i) => i % sessions.length === lane)) {
          try {
            await tryFault(s, c, fault, asked);
            survived++;
          } catch (error) {
            const shot = await screenshotFailure(s.page, `faults ${c.name} ${fault}`);
            const message = error instanceof Error ? error.message : String(error);
            const { width, height } = s.page.viewportSize()!;
            failures
              .get(c)!
              .push(
                `${fault} (${width}x${height}): ${message.split('\n').join('\n      ')}\n      ${shot ?? ''}`,
              );
          } finally {
            await s.dev.clearFaults();
          }
        }
      }),
    );
  } finally {
    await browser.close();
    await Promise.allSettled(stacks.map((stack) => stack.stop()));
  }
  for (const c of requests) {
    const failed = failures.get(c)!;
    const held = faults.length - failed.length;
    console.log(`${failed.length ? 'FAIL' : 'ok  '} ${c.name}: ${held}/${faults.length}`);
    for (const line of failed) console.log(`    ${line}`);
  }
  const once = [...asked.values()].filter((n) => n === 1).length;
  console.log(
    `faults tried: ${jobs.length}, survived: ${survived}, each request asked once: ${once}`,
  );
  return jobs.length > 0 && survived === jobs.length ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
