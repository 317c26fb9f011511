// The fertility tracker: this cycle's fertile window, the basal temperature and ovulation-test
// tab, and a short guide, as three tabs switched by tapping or swiping.
import { useQuery } from '@tanstack/react-query';
import { SwipeTabBar, SwipeTabPanels, useSwipeTabs } from '../../../../../core/ui/swipe_tabs';
import { TrackerPage } from '../../../presentation/tracker_page';
import { profileProvider } from '../../../../profile/data/profile_queries';
import { TTC_TABS, TTC_TEAL, TTC_TITLE } from '../ttc_texts';
import { BbtTab } from '../widgets/bbt_tab';
import { FertileWindowTab } from '../widgets/fertile_window_tab';
import { TtcGuideTab } from '../widgets/ttc_guide_tab';

const EMPTY_PROFILE: Record<string, unknown> = {};

export function TtcScreen() {
  const [tab, setTab] = useSwipeTabs(TTC_TABS.length);
  // Loaded afresh on each opening; until it arrives (or when it cannot be had) the first tab asks for the date.
  const profile = useQuery(profileProvider());
  const map = profile.data && typeof profile.data === 'object' && !Array.isArray(profile.data) ? profile.data : EMPTY_PROFILE;
  return (
    <TrackerPage title={TTC_TITLE} accent={TTC_TEAL} tabBar={<SwipeTabBar labels={TTC_TABS} value={tab} onChange={setTab} accent={TTC_TEAL} />}>
      <SwipeTabPanels value={tab} onChange={setTab}>
        {[<FertileWindowTab key="window" profile={map} />, <BbtTab key="bbt" />, <TtcGuideTab key="guide" />]}
      </SwipeTabPanels>
    </TrackerPage>
  );
}
