import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Bolt from '@mui/icons-material/Bolt';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { useContainer } from '../../../core/container/containerContext';
import { PushBootstrap } from '../../../core/push/PushBootstrap';
import { AboveStack } from '../../../core/router/pageContext';
import { useL10n } from '../../../l10n/useL10n';
import { ShellNavigation } from '../../../shared/ShellNavigation';
import { TabPane } from '../../../shared/TabPane';
import {
  PROVIDER_ACCOUNT_TAB,
  PROVIDER_EARNINGS_TAB,
  PROVIDER_HOME_TAB,
  PROVIDER_JOBS_TAB,
  providerTabProvider,
} from '../application/providerTabs';
import { providerStatusProvider } from '../application/providerStatusController';
import { useDispatchOfferListener } from '../application/useDispatchOfferListener';
import { ProviderAccountTab } from './account/ProviderAccountTab';
import { EarningsTab } from './earnings/EarningsTab';
import { ProviderHomeTab } from './home/ProviderHomeTab';
import { JobsTab } from './jobs/JobsTab';
import { DispatchOffersLayer } from './offers/DispatchOffersLayer';
import { ProviderRealtimeBridge } from './shell/ProviderRealtimeBridge';

/**
 * The shopper workspace: four tabs kept alive behind the bottom bar, the bridge and the offers on top.
 * The bridge, the offers listener and the offers layer run while the shell is on the stack, also
 * beneath the job screen or a chat pushed on it.
 */
export function ProviderShell() {
  const c = useContainer();
  const tabs = useStore(c.read(providerTabProvider));
  useDispatchOfferListener();
  // The tabs take no props: the same elements each render, so a tab switch or an offer taken redraws
  // no tab's content (the earnings tab alone holds hundreds of rows).
  const panes = useMemo(
    () => ({
      home: <ProviderHomeTab />,
      jobs: <JobsTab />,
      earnings: <EarningsTab />,
      account: <ProviderAccountTab />,
    }),
    [],
  );

  // Once the first frame is drawn, learn from the backend whether the shopper is still online.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void c.read(providerStatusProvider).getState().sync());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  return (
    <Box data-screen="provider" sx={{ position: 'relative', height: '100dvh' }}>
      <PushBootstrap />
      <ProviderRealtimeBridge />
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', pt: 'env(safe-area-inset-top, 0px)' }}>
          <TabPane shown={tabs.tab === PROVIDER_HOME_TAB}>{panes.home}</TabPane>
          <TabPane shown={tabs.tab === PROVIDER_JOBS_TAB}>{panes.jobs}</TabPane>
          <TabPane shown={tabs.tab === PROVIDER_EARNINGS_TAB}>{panes.earnings}</TabPane>
          <TabPane shown={tabs.tab === PROVIDER_ACCOUNT_TAB}>{panes.account}</TabPane>
        </Box>
        <ProviderNavigation tab={tabs.tab} onSelect={tabs.select} />
      </Box>
      {/* Over every shopper screen: the pages pushed on the shell too. */}
      <AboveStack>
        <DispatchOffersLayer />
      </AboveStack>
    </Box>
  );
}

/**
 * Keeps no state of its own: the selected value comes in and a choice goes out through onSelect.
 * The destination values must be the same constants the shell compares for its panes, or a tap
 * would select a value that shows no pane.
 */
function ProviderNavigation({ tab, onSelect }: { tab: number; onSelect: (tab: number) => void }) {
  const t = useL10n();
  return (
    <ShellNavigation
      tab={tab}
      onSelect={onSelect}
      destinations={[
        { value: PROVIDER_HOME_TAB, label: t.navHome, icon: BoltOutlined, selectedIcon: Bolt },
        {
          value: PROVIDER_JOBS_TAB,
          label: t.provNavJobs,
          icon: AssignmentOutlined,
          selectedIcon: Assignment,
        },
        {
          value: PROVIDER_EARNINGS_TAB,
          label: t.provNavEarnings,
          icon: AccountBalanceWalletOutlined,
          selectedIcon: AccountBalanceWallet,
        },
        { value: PROVIDER_ACCOUNT_TAB, label: t.navAccount, icon: PersonOutline, selectedIcon: Person },
      ]}
    />
  );
}
