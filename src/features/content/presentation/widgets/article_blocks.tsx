// Draws the blocks of an article body as React text (never as HTML), a very large body in parts
// behind a "ادامه" tap so that drawing it never holds the screen up.
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { parseArticleMarkup, readerParts, type ArticleBlock, type InlineRun } from '../../data/article_markup';
import { rem } from '../../../../core/ui/rem';
import { latinTerms } from '../../../../core/ui/latin_terms';

export const READ_MORE_TEXT = 'ادامه';

function Runs({ runs, my }: { runs: readonly InlineRun[]; my: string }) {
  return (
    <Typography component="p" sx={{ color: pal.ink, fontSize: rem(15), lineHeight: 1.7, my, whiteSpace: 'pre-wrap' }}>
      {runs.map((r, i) =>
        r.bold ? (
          <Box key={i} component="strong" sx={{ fontWeight: 800 }}>
            {latinTerms(r.text)}
          </Box>
        ) : (
          <Box key={i} component="span" sx={{ fontWeight: 400 }}>
            {latinTerms(r.text)}
          </Box>
        ),
      )}
    </Typography>
  );
}

function Block({ block, color }: { block: ArticleBlock; color: string }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Typography component="h2" sx={{ color, fontSize: rem(17), fontWeight: 800, lineHeight: 1.3, mt: '20px', mb: '8px' }}>
          {latinTerms(block.text)}
        </Typography>
      );
    case 'list':
      return (
        <Box data-block="list">
          <Runs runs={block.runs} my="4px" />
        </Box>
      );
    case 'note':
      return (
        <Box
          data-block="note"
          sx={{ mt: '16px', bgcolor: pal.page, border: `1px solid ${pal.border}`, borderRadius: '12px', p: '12px' }}
        >
          <Typography sx={{ color: pal.grey, fontSize: rem(12), fontStyle: 'italic', lineHeight: 1.5 }}>{latinTerms(block.text)}</Typography>
        </Box>
      );
    case 'text':
      return (
        <Box data-block="text">
          <Runs runs={block.runs} my="3px" />
        </Box>
      );
    case 'gap':
      return <Box data-block="gap" sx={{ height: 6 }} />;
  }
}

export function ArticleBlocks({ body, color }: { body: string; color: string }) {
  const parts = useMemo(() => readerParts(parseArticleMarkup(body)), [body]);
  const [shown, setShown] = useState(1);
  const blocks = useMemo(() => parts.slice(0, shown).flat(), [parts, shown]);
  return (
    <Box data-testid="article-body">
      {blocks.map((b, i) => (
        <Block key={i} block={b} color={color} />
      ))}
      {shown < parts.length && (
        <Button fullWidth variant="text" onClick={() => setShown((n) => n + 1)} sx={{ mt: 1, color, fontWeight: 700 }}>
          {READ_MORE_TEXT}
        </Button>
      )}
    </Box>
  );
}
