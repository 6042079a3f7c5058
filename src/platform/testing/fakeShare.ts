import type { ShareClient, ShareOutcome } from '../shareTypes';

/** Records what was handed over; answers with `outcome`. */
export class FakeShare implements ShareClient {
  readonly texts: { text: string; title: string }[] = [];
  readonly files: { fileName: string; ics: string; title: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, title: string): Promise<ShareOutcome> {
    this.texts.push({ text, title });
    return this.outcome;
  }

  async shareCalendarFile(fileName: string, ics: string, title: string): Promise<void> {
    this.files.push({ fileName, ics, title });
  }
}
