// The committed images are the renders of their vector sources: a changed SVG
// without `npm run icons` fails here.
import fs from 'fs';
import os from 'os';
import path from 'path';
import sharp from 'sharp';

import { GENERATED, renderAll } from './icons';

const pixels = (file: string) => (fs.existsSync(file) ? sharp(file).raw().toBuffer() : undefined);

it('assets/generated holds the current renders of assets/icon', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'voltara-icons-'));
  try {
    const files = await renderAll(out);
    expect(files).toContain('drawable-xxxhdpi/ic_stat_voltara.png');
    const stale: string[] = [];
    for (const file of files) {
      const [committed, fresh] = await Promise.all([
        pixels(path.join(GENERATED, file)),
        pixels(path.join(out, file)),
      ]);
      if (!committed || !fresh || !committed.equals(fresh)) stale.push(file);
    }
    expect(stale).toEqual([]);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
