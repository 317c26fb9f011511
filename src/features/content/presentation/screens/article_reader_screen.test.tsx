import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../core/api/api_client';
import { renderWithApp } from '../../../../test/render';
import { ContentArticle } from '../../data/content_article';
import { contentArticles } from '../../data/content_articles';
import { ContentEngagementService } from '../../data/content_engagement_service';
import { READ_MORE_TEXT } from '../widgets/article_blocks';
import { ArticleReaderScreen, READER_OFFLINE_TEXT, relatedArticles } from './article_reader_screen';

afterEach(() => vi.restoreAllMocks());
const pcos02 = contentArticles.find((a) => a.id === 'pcos_02')!;

describe('ArticleReaderScreen', () => {
  it.each([
    ['an empty body', { id: 'pcos_02', body: '' }],
    ['no body', { id: 'pcos_02' }],
  ])('a detail answer with %s shows the catalogue text', async (_name, answer) => {
    vi.spyOn(ApiClient.instance, 'getArticleDetail').mockResolvedValue(answer);
    renderWithApp(<ArticleReaderScreen article={pcos02} />);
    expect(await screen.findByRole('heading', { name: 'چه بخوریم؟' })).toBeInTheDocument();
    expect(screen.getByText('اینوزیتول:').tagName).toBe('STRONG');
  });

  it('renders the server body as text, never as markup', async () => {
    vi.spyOn(ApiClient.instance, 'getArticleDetail').mockResolvedValue({ body: '<img src=x onerror=alert(1)>\n**سر**' });
    const { container } = renderWithApp(<ArticleReaderScreen article={pcos02} />);
    // The markup stays text (its Latin words marked as English for a screen reader).
    expect(await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === '<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a 1 MB body of bold markers in bounded parts behind "ادامه"', async () => {
    const body = 'متن **پررنگ** '.repeat(70_000);
    vi.spyOn(ApiClient.instance, 'getArticleDetail').mockResolvedValue({ body });
    const { container } = renderWithApp(<ArticleReaderScreen article={pcos02} />);
    const more = await screen.findByRole('button', { name: READ_MORE_TEXT });
    const strong = () => container.querySelectorAll('[data-testid="article-body"] strong').length;
    const first = strong();
    expect(first).toBeGreaterThan(100);
    expect(first).toBeLessThan(2_000);
    fireEvent.click(more);
    expect(strong()).toBeGreaterThan(first);
    expect(strong()).toBeLessThan(2 * 2_000);
  });

  it('draws a built-in article whole, with no "ادامه"', async () => {
    vi.spyOn(ApiClient.instance, 'getArticleDetail').mockResolvedValue({ body: pcos02.body });
    renderWithApp(<ArticleReaderScreen article={pcos02} />);
    expect(await screen.findByRole('heading', { name: 'چه بخوریم؟' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: READ_MORE_TEXT })).toBeNull();
  });

  it('a failed request for an article without a body shows the offline line, and the view is recorded', async () => {
    vi.spyOn(ApiClient.instance, 'getArticleDetail').mockRejectedValue(new Error('down'));
    const record = vi.spyOn(ContentEngagementService, 'recordView');
    const bare = ContentArticle.fromJson({ id: 'x', category: 'teen', title: 'بی‌متن' });
    renderWithApp(<ArticleReaderScreen article={bare} />);
    expect(await screen.findByText(READER_OFFLINE_TEXT)).toBeInTheDocument();
    expect(record).toHaveBeenCalledWith('x', 'teen', []);
  });

  it('relates the first three of the same category', () => {
    expect(relatedArticles(pcos02).map((a) => a.id)).toEqual(['pcos_01', 'pcos_03', 'pcos_04']);
    expect(relatedArticles(contentArticles.find((a) => a.id === 'disease_01')!)).toEqual([]);
  });
});
