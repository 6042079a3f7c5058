import type { DocumentSnapshot } from 'firebase-admin/firestore';

import { documentBytes, MAX_IMPORT_BYTES } from './limits';
import { commitsOf } from './prune';

/** Just what the sizing reads of a snapshot. */
function snap(id: string, data: Record<string, unknown>): DocumentSnapshot {
  return { id, data: () => data } as unknown as DocumentSnapshot;
}

const sizes = (commits: DocumentSnapshot[][]) => commits.map((c) => c.length);

describe('commitsOf', () => {
  it('keeps each commit within 500 writes, two a move, in the order given', () => {
    const moves = Array.from({ length: 600 }, (_, i) => snap(`o-${i}`, { title_fr: 'Coupure' }));
    const commits = commitsOf(moves);
    expect(sizes(commits)).toEqual([250, 250, 100]);
    expect(commits.flat()).toEqual(moves);
  });

  it('keeps each commit within the bytes one request may carry', () => {
    const big = 'x'.repeat(900_000);
    const moves = Array.from({ length: 20 }, (_, i) => snap(`o-${i}`, { body_fr: big }));
    const commits = commitsOf(moves);
    expect(commits.flat()).toEqual(moves);
    for (const c of commits) {
      const bytes = c.reduce((n, s) => n + documentBytes(`outages_archive/${s.id}`, s.data()!), 0);
      expect(bytes).toBeLessThanOrEqual(MAX_IMPORT_BYTES);
    }
    expect(sizes(commits)).toEqual([9, 9, 2]);
  });

  it('counts a document it cannot size as the largest a document may be', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(sizes(commitsOf(Array.from({ length: 9 }, (_, i) => snap(`o-${i}`, { ref: cyclic }))))).toEqual([
      7, 2,
    ]);
  });

  it('makes no commit of nothing', () => {
    expect(commitsOf([])).toEqual([]);
  });
});
