// The personal data export, started by the export rows of the profile and the settings screens.
// This is the one place to wire the export flow in: until it lands, the row opens the shared
// placeholder page.
import type { PageStack } from '../../../core/router/page_stack';
import { PlaceholderScreen } from '../../../core/router/placeholder_screens';

export const EXPORT_ROW_TEXT = 'دریافت خروجی از داده‌هایم';

export async function startDataExport(stack: PageStack): Promise<void> {
  await stack.push(<PlaceholderScreen title={EXPORT_ROW_TEXT} />);
}
