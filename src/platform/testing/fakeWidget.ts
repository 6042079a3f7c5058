import type { WidgetClient, WidgetContent } from '../widgetTypes';

/** Records what the widgets are asked to show; `placed` says whether any is on the home screen. */
export class FakeWidget implements WidgetClient {
  placed = true;
  readonly drawn: WidgetContent[] = [];
  task: (() => Promise<WidgetContent>) | undefined;
  private readonly listeners = new Set<(outageId: string) => void>();

  async draw(content: WidgetContent): Promise<boolean> {
    this.drawn.push(content);
    return this.placed;
  }

  registerTask(content: () => Promise<WidgetContent>): void {
    this.task = content;
  }

  onOpen(listener: (outageId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a cut of a widget. */
  open(outageId: string): void {
    for (const listener of [...this.listeners]) listener(outageId);
  }
}
