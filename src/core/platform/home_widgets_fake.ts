// In-memory home-screen widget bridge for tests.
import type { HomeWidgets, WidgetTapCallback } from './home_widgets';

export class FakeHomeWidgets implements HomeWidgets {
  readonly data = new Map<string, string>();
  /** Every save and update in order, e.g. "save cycle_phase_emoji=🌸", "update QuickLogWidgetProvider". */
  readonly log: string[] = [];
  tapCallback: WidgetTapCallback | null = null;

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    this.log.push(`save ${key}=${value}`);
  }
  async updateWidget(name: string, qualifiedName: string): Promise<void> {
    this.log.push(`update ${name} ${qualifiedName}`);
  }
  async registerTapCallback(callback: WidgetTapCallback): Promise<void> {
    this.tapCallback = callback;
  }
  updates(): string[] {
    return this.log.filter((l) => l.startsWith('update ')).map((l) => l.split(' ')[1]);
  }
}
