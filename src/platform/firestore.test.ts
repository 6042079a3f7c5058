import type { DocSnapshot } from '../models';
import { lazyFirestoreClient, type FirestoreClient, type QuerySpec } from './firestore';
import { FakeFirestore } from './testing/fakeFirestore';

const querySpec: QuerySpec = { collection: 'governorates', where: [] };

function deferredClient() {
  let resolve!: (c: FirestoreClient) => void;
  let reject!: (e: Error) => void;
  const loads: number[] = [];
  const promise = new Promise<FirestoreClient>((res, rej) => ((resolve = res), (reject = rej)));
  const client = lazyFirestoreClient(() => {
    loads.push(1);
    return promise;
  });
  return { client, resolve, reject, loads };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('lazyFirestoreClient', () => {
  it('loads the real client once, on first use, and answers through it', async () => {
    const { client, resolve, loads } = deferredClient();
    expect(loads).toHaveLength(0);
    const first = client.get(querySpec);
    const second = client.get(querySpec);
    resolve(new FakeFirestore({ governorates: { g: { order: 1 } } }));
    expect((await first).map((d) => d.id)).toEqual(['g']);
    expect((await second).map((d) => d.id)).toEqual(['g']);
    expect(loads).toHaveLength(1);
  });

  it('starts a live query once loaded, and never starts one cancelled before', async () => {
    const { client, resolve } = deferredClient();
    const db = new FakeFirestore({ governorates: { g: {} } });
    const kept: DocSnapshot[][] = [];
    const dropped: DocSnapshot[][] = [];
    client.listen(querySpec, (docs) => kept.push(docs), fail);
    const cancel = client.listen(querySpec, (docs) => dropped.push(docs), fail);
    cancel();
    resolve(db);
    await flush();
    expect(kept).toHaveLength(1);
    expect(dropped).toHaveLength(0);
    expect(db.openListeners).toBe(1);
  });

  it('cancels a live query started after loading', async () => {
    const { client, resolve } = deferredClient();
    const db = new FakeFirestore();
    const cancel = client.listen(querySpec, () => {}, fail);
    resolve(db);
    await flush();
    cancel();
    expect(db.openListeners).toBe(0);
  });

  it('reports a failed load to reads and live queries', async () => {
    const { client, reject } = deferredClient();
    const errors: Error[] = [];
    client.listen(
      querySpec,
      () => {},
      (e) => errors.push(e),
    );
    const read = client.get(querySpec);
    reject(new Error('chunk failed to load'));
    await expect(read).rejects.toThrow('chunk failed to load');
    expect(errors.map((e) => e.message)).toEqual(['chunk failed to load']);
  });

  it('tries to load again after a failed load', async () => {
    let attempt = 0;
    const client = lazyFirestoreClient(async () => {
      attempt++;
      if (attempt === 1) throw new Error('offline');
      return new FakeFirestore({ governorates: { g: {} } });
    });
    await expect(client.get(querySpec)).rejects.toThrow('offline');
    expect((await client.get(querySpec)).map((d) => d.id)).toEqual(['g']);
  });
});

function fail(e: Error): never {
  throw e;
}
