// The app's only access to the database: one-time reads of places and a live
// list of the outages of some delegations. No cache: every call queries again.
import { Delegation, Governorate, Neighborhood, Outage, sortByFrenchName, type DocSnapshot } from '../models';
import { platform } from '../platform';
import { DOCUMENT_ID, type FirestoreClient, type QueryFilter, type Unsubscribe } from '../platform/firestore';
import { outageList } from './outageList';

/** The most ids in one "in" filter. */
export const IN_BATCH = 10;
/** The most delegations the outage query follows. */
export const MAX_WATCHED = 30;

/** A live list: `listen` starts it, the returned function stops it. */
export interface OutageStream {
  listen(onData: (outages: Outage[]) => void, onError: (error: unknown) => void): Unsubscribe;
}

function batches(ids: readonly string[]): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < ids.length; i += IN_BATCH) out.push(ids.slice(i, i + IN_BATCH));
  return out;
}

export class DataService {
  private static get db(): FirestoreClient {
    return platform.firestore();
  }

  static async loadGovernorates(): Promise<Governorate[]> {
    const docs = await DataService.db.get({ collection: 'governorates', where: [], orderBy: 'order' });
    return docs.map(Governorate.fromDoc);
  }

  static async loadDelegations(govId: string): Promise<Delegation[]> {
    const docs = await DataService.db.get({
      collection: 'delegations',
      where: [{ field: 'govId', op: '==', value: govId }],
    });
    return sortByFrenchName(docs.map(Delegation.fromDoc));
  }

  static async loadDelegationsByIds(ids: readonly string[]): Promise<Delegation[]> {
    const docs = await DataService.loadInBatches('delegations', DOCUMENT_ID, ids);
    return sortByFrenchName(docs.map(Delegation.fromDoc));
  }

  static async loadNeighborhoods(delegationIds: readonly string[]): Promise<Neighborhood[]> {
    const docs = await DataService.loadInBatches('neighborhoods', 'delegationId', delegationIds);
    return sortByFrenchName(docs.map(Neighborhood.fromDoc));
  }

  /** One outage by its id, or undefined when there is none. */
  static async loadOutage(id: string): Promise<Outage | undefined> {
    const docs = await DataService.loadInBatches('outages', DOCUMENT_ID, [id]);
    return docs[0] ? Outage.fromDoc(docs[0]) : undefined;
  }

  /** Batches of at most ten ids, each read waited for before the next is sent. */
  private static async loadInBatches(
    collection: string,
    field: string,
    ids: readonly string[],
  ): Promise<DocSnapshot[]> {
    const all: DocSnapshot[] = [];
    for (const batch of batches(ids)) {
      const filter: QueryFilter = { field, op: 'in', value: batch };
      all.push(...(await DataService.db.get({ collection, where: [filter] })));
    }
    return all;
  }

  /** The outages of the first 30 delegations, without long-ended ones, sorted by start. */
  static watchOutages(delegationIds: readonly string[]): OutageStream {
    const ids = delegationIds.slice(0, MAX_WATCHED);
    if (ids.length === 0) {
      return {
        listen(onData) {
          let open = true;
          queueMicrotask(() => open && onData([]));
          return () => {
            open = false;
          };
        },
      };
    }
    return {
      listen(onData, onError) {
        return DataService.db.listen(
          {
            collection: 'outages',
            where: [{ field: 'delegationIds', op: 'array-contains-any', value: ids }],
          },
          (docs) => {
            const now = platform.now();
            let outages: Outage[];
            try {
              outages = docs.map(Outage.fromDoc);
            } catch (e) {
              onError(e);
              return;
            }
            onData(outageList(outages, now));
          },
          onError,
        );
      },
    };
  }
}
