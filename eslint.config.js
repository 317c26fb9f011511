// One rule only: a feature never imports another feature's presentation/ code (its screens and
// widgets). What several features show lives in src/core/ui; a feature opens another feature's
// page through the router's screen table (src/core/router), which is outside the features and may
// import screens. `npm test` runs it over src/features.
//
// The rule reads the import's text, not the file it resolves to, so it is stated per depth: from a
// file N folders below src/features/<feature>/, N + 1 "../" reach src/features/, and a path that
// goes on into some <feature>/.../presentation belongs to another feature (a file's own feature is
// reached with fewer). The life-stage trackers are one feature, src/features/trackers/.
// no-restricted-imports checks static imports and re-exports; `import()` is not read.
import tsParser from '@typescript-eslint/parser';

const DEEPEST = 8;
const MESSAGE =
  "A feature does not import another feature's presentation/ code: move what both show to src/core/ui " +
  "(or what both read to the other feature's data/), and open its pages through src/core/router/screen_table.tsx.";

function boundaryAt(depth) {
  const up = '\\.\\./'.repeat(depth + 1);
  return {
    files: [`src/features/*/${'*/'.repeat(depth)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^${up}[^./][^/]*/([^/]+/)*presentation(/|$)`, message: MESSAGE },
            { regex: `(^|/)features/[^/]+/([^/]+/)*presentation(/|$)`, message: MESSAGE },
          ],
        },
      ],
    },
  };
}

export default [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tsParser, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  ...Array.from({ length: DEEPEST + 1 }, (_, depth) => boundaryAt(depth)),
];
