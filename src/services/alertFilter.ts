// Whether an alert data message concerns the user's chosen areas. Pure.
import { belongsToDelegation } from '../models';

export interface ChosenAreas {
  delegs: readonly string[];
  nbhIds: readonly string[];
}

/** The text under a key of a data map, only when the map itself holds one there. */
export function field(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, key)) return undefined;
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** Splits an id list at every ","; empty pieces are dropped, nothing is trimmed. */
export function splitIds(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((piece) => piece !== '');
}

/**
 * Whether a message for the delegations and neighborhoods it lists reaches a user of
 * these areas. Its neighborhoods apply to every delegation it lists.
 */
export function passesAreaFilter(data: Readonly<Record<string, unknown>>, areas: ChosenAreas): boolean {
  const userDelegs = new Set(areas.delegs);
  const msgDelegs = splitIds(field(data, 'delegationIds'));
  const msgNbhs = new Set(splitIds(field(data, 'neighborhoodIds')));
  if (msgDelegs.length === 0) return true;
  for (const d of msgDelegs) {
    if (!userDelegs.has(d)) continue;
    const mine = areas.nbhIds.filter((n) => belongsToDelegation(n, d));
    if (mine.length === 0) return true;
    if (msgNbhs.size === 0) return true;
    if (mine.some((n) => msgNbhs.has(n))) return true;
  }
  return false;
}

/** A stable 31-bit hash of a text (FNV-1a over its UTF-16 code units). */
export function notificationIdFor(outageId: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < outageId.length; i++) {
    h ^= outageId.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}
