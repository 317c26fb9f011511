// The published articles: the same records the app carries as its built-in catalogue.
export { builtInArticleRecords as seedArticles } from '../../src/features/content/data/built_in_articles';
