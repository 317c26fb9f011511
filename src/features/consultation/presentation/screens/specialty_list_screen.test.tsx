import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { usePageStack } from '../../../../core/router/page_stack';
import { LOAD_ERROR_TEXT } from '../widgets/consultation_widgets';
import { RETRY_TEXT } from '../../../../core/ui/load_state';
import { SpecialtyListScreen } from './specialty_list_screen';

const FREE_TITLE = 'اولین مشاوره‌ات رایگانه!';

beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

function Opener() {
  const stack = usePageStack();
  const [, set] = useState(0);
  return <button onClick={() => void stack.push(<SpecialtyListScreen />).then(() => set(1))}>open</button>;
}

describe('specialty list', () => {
  it('as the tab root: groups in order of first sight, the free banner, no back arrow', async () => {
    vi.spyOn(ApiClient.instance, 'getSpecialties').mockResolvedValue([
      { id: 'S1', name_fa: 'یک', group_name: 'g1', preview_avatars: [null, '', 'x.png'] },
      { id: 'S2', name_fa: 'دو', group_name: 'g2' },
      { id: 'S3', name_fa: 'سه', group_name: 'g1' },
      { id: 'S4', name_fa: 'چهار' },
    ]);
    vi.spyOn(ApiClient.instance, 'getProfile').mockResolvedValue({ free_consultation_used: false });
    renderWithApp(<SpecialtyListScreen />);
    await screen.findByText('یک');
    const groups = screen.getAllByTestId('specialty-group').map((g) => within(g).getAllByTestId('specialty-card').map((c) => c.textContent));
    expect(groups.map((g) => g.map((t) => t?.match(/یک|دو|سه|چهار/)?.[0]))).toEqual([['یک', 'سه'], ['دو'], ['چهار']]);
    expect(screen.getAllByTestId('avatar-strip')[0]).toHaveStyle({ width: '56px' });
    expect(screen.getByText(FREE_TITLE)).toBeInTheDocument();
    expect(screen.getAllByText('0 متخصص')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('pushed: a back arrow; a failed profile read hides the banner; a failed load retries', async () => {
    const get = vi
      .spyOn(ApiClient.instance, 'getSpecialties')
      .mockRejectedValueOnce(new ApiException('خطا', null))
      .mockResolvedValueOnce([{ id: 'S1', name_fa: 'یک' }]);
    vi.spyOn(ApiClient.instance, 'getProfile').mockRejectedValue(new ApiException('خطا', 500));
    const user = userEvent.setup();
    renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText(LOAD_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('یک')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(FREE_TITLE)).toBeNull();
  });
});
