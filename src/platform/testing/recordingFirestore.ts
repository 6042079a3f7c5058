import type { DocSnapshot } from '../../models';
import type { FirestoreClient, QuerySpec, Unsubscribe } from '../firestore';

export interface RecordedQuery {
  kind: 'get' | 'listen';
  spec: QuerySpec;
  /** For one-time reads: how many reads of this client were still unanswered when it was sent (itself excluded). */
  inFlightBefore: number;
}

/**
 * Wraps any client and records each query, in the order sent, with how many
 * one-time reads were still open at that moment, so tests can see both what
 * was asked and whether reads overlapped.
 */
export class RecordingFirestore implements FirestoreClient {
  readonly queries: RecordedQuery[] = [];
  private inFlight = 0;

  constructor(private readonly inner: FirestoreClient) {}

  async get(spec: QuerySpec): Promise<DocSnapshot[]> {
    this.queries.push({ kind: 'get', spec: clone(spec), inFlightBefore: this.inFlight });
    this.inFlight++;
    try {
      return await this.inner.get(spec);
    } finally {
      this.inFlight--;
    }
  }

  listen(
    spec: QuerySpec,
    onNext: (docs: DocSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    this.queries.push({ kind: 'listen', spec: clone(spec), inFlightBefore: this.inFlight });
    return this.inner.listen(spec, onNext, onError);
  }

  queriesOf(collection: string): RecordedQuery[] {
    return this.queries.filter((q) => q.spec.collection === collection);
  }

  clear(): void {
    this.queries.length = 0;
  }
}

// A copy, so that a caller changing its arrays afterwards cannot rewrite the record.
function clone(spec: QuerySpec): QuerySpec {
  return {
    ...spec,
    where: spec.where.map((f) => ({ ...f, value: Array.isArray(f.value) ? [...f.value] : f.value })),
  };
}
