// The alert data message of an outage and the topic conditions it is sent to. Pure.
import type { Outage } from '../src/models';

import type { AlertTransport } from './transport';
import { TOPIC_PATTERN, TOPIC_PREFIX } from './validate';

/** The messaging service allows at most five topics in one condition. */
export const TOPICS_PER_CONDITION = 5;
/** The messaging service's limit on a message's data, in bytes of keys and values. */
export const MAX_DATA_BYTES = 4096;

export type AlertData = Record<string, string>;

export interface ConditionBatch {
  topics: string[];
  condition: string;
}

/** The data message the app reads: every value a text, id lists joined by ",". */
export function buildAlertData(outage: Outage): AlertData {
  return {
    type: 'outage',
    outageId: outage.id,
    delegationIds: outage.delegationIds.join(','),
    neighborhoodIds: outage.neighborhoodIds.join(','),
    kind: outage.kind,
    title_fr: outage.titleFr,
    title_ar: outage.titleAr,
    body_fr: outage.bodyFr,
    body_ar: outage.bodyAr,
  };
}

export function dataBytes(data: AlertData): number {
  return Object.entries(data).reduce((n, [k, v]) => n + Buffer.byteLength(k) + Buffer.byteLength(v), 0);
}

/** Why this outage cannot be sent as an alert, if it cannot. */
export function alertProblems(outage: Outage, data: AlertData): string[] {
  const problems: string[] = [];
  if (outage.delegationIds.length === 0)
    problems.push('the outage lists no delegation, so there is no topic to send to');
  for (const id of outage.delegationIds) {
    if (id.includes(','))
      problems.push(`delegation id "${id}" contains ",", which the app reads as a separator`);
    else if (!TOPIC_PATTERN.test(TOPIC_PREFIX + id))
      problems.push(`"${TOPIC_PREFIX}${id}" is not a valid topic name`);
  }
  for (const id of outage.neighborhoodIds) {
    if (id.includes(','))
      problems.push(`neighborhood id "${id}" contains ",", which the app reads as a separator`);
  }
  const bytes = dataBytes(data);
  if (bytes > MAX_DATA_BYTES) {
    problems.push(
      `the message holds ${bytes} bytes, more than the ${MAX_DATA_BYTES} allowed; shorten the titles or bodies`,
    );
  }
  return problems;
}

/**
 * The topics of the delegations, each once, cut in order into conditions of at
 * most five topics: "'del_a' in topics || 'del_b' in topics".
 */
export function conditionBatches(
  delegationIds: readonly string[],
  perCondition = TOPICS_PER_CONDITION,
): ConditionBatch[] {
  const topics = [...new Set(delegationIds)].map((id) => {
    const topic = TOPIC_PREFIX + id;
    if (!TOPIC_PATTERN.test(topic)) throw new Error(`"${topic}" is not a valid topic name`);
    return topic;
  });
  const batches: ConditionBatch[] = [];
  for (let i = 0; i < topics.length; i += perCondition) {
    const part = topics.slice(i, i + perCondition);
    batches.push({ topics: part, condition: part.map((t) => `'${t}' in topics`).join(' || ') });
  }
  return batches;
}

export type BatchResult = ConditionBatch & ({ messageId: string } | { error: Error });

/**
 * Sends the message once per batch, in order. A failed batch does not stop
 * the others: every phone that can be reached is.
 */
export async function sendAlert(
  transport: AlertTransport,
  data: AlertData,
  batches: readonly ConditionBatch[],
): Promise<BatchResult[]> {
  const results: BatchResult[] = [];
  for (const batch of batches) {
    try {
      results.push({ ...batch, messageId: await transport.send({ data, condition: batch.condition }) });
    } catch (e) {
      results.push({ ...batch, error: e instanceof Error ? e : new Error(String(e)) });
    }
  }
  return results;
}
