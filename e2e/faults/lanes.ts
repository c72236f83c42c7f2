// More stacks beside the first, so that cases run side by side: an armed fault is the whole
// service's, so each lane needs a service of its own. Their web builds are the first build with
// the service's two addresses swapped: one build, not one per lane.
import fs from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, type Stack, WEB_BUILD, freePort, startStack } from '../harness';

const TEXT_FILES = /\.(js|html|json|map|css|txt)$/;

function swapAddresses(from: string, to: string, pairs: [string, string][]): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (TEXT_FILES.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        let swapped = text;
        for (const [a, b] of pairs) swapped = swapped.split(a).join(b);
        if (swapped !== text) fs.writeFileSync(file, swapped);
      }
    }
  };
  visit(to);
}

/** A stack on free ports whose app is the first stack's build, pointed at this stack. */
export async function startLane(first: Stack, lane: number): Promise<Stack> {
  const ports = [await freePort(), await freePort(), await freePort()] as [number, number, number];
  return startStack({
    ports,
    webBuild: async (siteBase, apiBase) => {
      const dir = path.join(ARTIFACTS, `web-lane${lane}`);
      swapAddresses(WEB_BUILD, dir, [
        [first.siteBase, siteBase],
        [first.apiBase, apiBase],
      ]);
      return dir;
    },
  });
}
