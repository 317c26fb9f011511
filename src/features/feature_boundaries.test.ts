// The lint rule of eslint.config.js: a feature imports no other feature's presentation/ code.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is where ESLint looks for the project's configuration, so the tests must
 * be started from the project root. One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a two-line source as if it were stored at filePath. The file need not exist; the path
 * matters because the configuration chooses its rules by it. The imported name is used in an
 * export so that the snippet is a complete module.
 */
async function refused(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath });
  // Only messages of this one rule count, so other complaints about the snippet do not change the
  // answer.
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('feature boundaries', () => {
  // Each row holds the importing file, the import path and whether it must be refused. From
  // settings/presentation/screens, three steps up reach src/features, so
  // ../../../profile/presentation is another feature. From trackers/pcos/presentation/screens the
  // same three steps reach only src/features/trackers, which is why
  // ../../../fertility/presentation is allowed there and it takes a fourth step to reach content.
  it.each([
    // another feature's screens and widgets, from any depth
    ['src/features/settings/presentation/screens/settings_screen.tsx', '../../../profile/presentation/widgets/row', true],
    ['src/features/dashboard/presentation/widgets/card.tsx', '../../../notifications/presentation/screens/inbox', true],
    ['src/features/reports/export_entry.ts', '../profile/presentation/export_row', true],
    ['src/features/history/data/history.ts', '../../trackers/fertility/presentation/screens/ttc_screen', true],
    ['src/features/trackers/pcos/presentation/screens/pcos.tsx', '../../../../content/presentation/screens/reader', true],
    ['src/features/settings/presentation/screens/s.tsx', '../../../../features/auth/presentation/providers/auth_providers', true],
    // its own presentation, another feature's data, core, packages
    ['src/features/settings/presentation/screens/settings_screen.tsx', '../widgets/password_dialog', false],
    ['src/features/profile/data/export_data.ts', '../presentation/screens/profile_screen', false],
    ['src/features/settings/presentation/screens/settings_screen.tsx', '../../../profile/data/export_data', false],
    ['src/features/settings/presentation/screens/settings_screen.tsx', '../../../../core/ui/page_app_bar', false],
    ['src/features/settings/presentation/screens/settings_screen.tsx', '@mui/material/Box', false],
    // the trackers are one feature: their shared page pieces and each other's
    ['src/features/trackers/pcos/presentation/screens/pcos.tsx', '../../../presentation/tracker_page', false],
    ['src/features/trackers/pcos/presentation/screens/pcos.tsx', '../../../fertility/presentation/widgets/chart', false],
  ])('%s importing %s: refused %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected);
  });

  // The importing file lies under src/core, outside the features, so the same kind of path that is
  // refused between features must pass here.
  it('leaves the router\'s screen table free to import screens', async () => {
    expect(await refused('src/core/router/screen_table.tsx', '../../features/profile/presentation/screens/profile_screen')).toBe(false);
  });
});
