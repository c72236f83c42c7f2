import fs from 'fs';
import path from 'path';

import { allPictures } from './pictures/catalog';
import { ROOT } from './pictures/kit';
import { renderPicture } from './pictures/render';

// Every picture the app and the local service show is drawn here from SVG, so that the
// whole set can be re-made (and reviewed as code) instead of living as opaque binaries.
function main(): void {
  let total = 0;
  for (const picture of allPictures) {
    const bytes = renderPicture(picture);
    const target = path.join(ROOT, picture.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
    total += bytes.length;
    console.log(
      `${picture.file.padEnd(52)} ${`${picture.width}x${picture.height}`.padStart(9)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`,
    );
  }
  console.log(`${allPictures.length} pictures, ${(total / 1024).toFixed(1)} KB in all`);
}

main();
