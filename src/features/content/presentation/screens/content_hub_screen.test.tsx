import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../core/api/api_client';
import { createQueryClient } from '../../../../core/di/query_client';
import { renderWithApp } from '../../../../test/render';
import { profileProvider } from '../../../profile/data/profile_queries';
import { builtInArticleRecords } from '../../data/built_in_articles';
import { bookmarksQuery } from '../../data/content_queries';
import { REASON_STAGE } from '../../data/recommendation_engine';
import { ContentHubScreen } from './content_hub_screen';

beforeEach(() => {
  ApiClient.instance.userId = 'u1';
});
const cardIds = () => screen.queryAllByTestId('article-card').map((c) => c.getAttribute('data-article-id'));

describe('ContentHubScreen', () => {
  it('shows the stage picks while nothing narrows the list; a query or a tile hides them', async () => {
    const user = userEvent.setup();
    const queryClient = createQueryClient();
    queryClient.setQueryData(profileProvider().queryKey, { life_stage: 'pcos' });
    renderWithApp(<ContentHubScreen />, { queryClient });
    const forYou = await screen.findByTestId('for-you');
    expect(within(forYou).getAllByText(REASON_STAGE, { exact: false })).toHaveLength(4);
    await user.click(screen.getByTestId('category-teen'));
    expect(cardIds()).toEqual(['teen_01', 'teen_02', 'teen_03']);
    expect(screen.queryByTestId('for-you')).toBeNull();
    await user.click(screen.getByTestId('category-teen'));
    expect(cardIds()).toHaveLength(23);
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجو در مقالات' }), { target: { value: 'pcos' } });
    expect(cardIds()).toEqual(['pcos_01', 'pcos_02', 'pcos_03', 'pcos_04']);
    expect(screen.queryByTestId('for-you')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'جستجو در مقالات' }), { target: { value: '   ' } });
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('مقاله‌ای پیدا نشد')).toBeInTheDocument();
  });

  it('bookmarks from a card, and an un-bookmarked card leaves "saved" at once', async () => {
    const user = userEvent.setup();
    renderWithApp(<ContentHubScreen />);
    await user.click(screen.getByTestId('category-saved'));
    expect(screen.getByTestId('category-saved')).toHaveTextContent('ذخیره‌شده‌ها');
    expect(screen.getByText('مقاله‌ای پیدا نشد')).toBeInTheDocument();
    await user.click(screen.getByTestId('category-saved'));
    const card = () => screen.getAllByTestId('article-card').find((c) => c.getAttribute('data-article-id') === 'teen_02')!;
    // Each card's bookmark names its article, so a screen reader can tell the buttons apart.
    const title = builtInArticleRecords.find((a) => a.id === 'teen_02')!.title as string;
    await user.click(within(card()).getByRole('button', { name: `ذخیره مقاله «${title}»` }));
    await within(card()).findByRole('button', { name: `حذف «${title}» از ذخیره‌شده‌ها` });
    await user.click(screen.getByTestId('category-saved'));
    expect(cardIds()).toEqual(['teen_02']);
    await user.click(within(card()).getByRole('button', { name: /^حذف «/ }));
    expect(await screen.findByText('مقاله‌ای پیدا نشد')).toBeInTheDocument();
  });

  it('opens again with its list drawn at once, but never with another account\'s picks', async () => {
    const queryClient = createQueryClient();
    queryClient.setQueryData(profileProvider().queryKey, { life_stage: 'pcos' });
    const first = renderWithApp(<ContentHubScreen />, { queryClient });
    await screen.findByTestId('for-you');
    first.unmount();
    // The second opening draws the picks the first read in its first frame.
    const again = renderWithApp(<ContentHubScreen />, { queryClient });
    expect(within(screen.getByTestId('for-you')).getAllByText(REASON_STAGE, { exact: false })).toHaveLength(4);
    again.unmount();
    ApiClient.instance.userId = 'u2';
    queryClient.setQueryData(bookmarksQuery('u2').queryKey, new Set<string>());
    renderWithApp(<ContentHubScreen />, { queryClient });
    expect(screen.queryByTestId('for-you')).toBeNull();
    expect(cardIds()).toEqual([]);
    // Hers come once read: no profile is held for her, so none of them is a stage pick.
    const forYou = await screen.findByTestId('for-you');
    expect(within(forYou).queryAllByText(REASON_STAGE, { exact: false })).toHaveLength(0);
  });
});
