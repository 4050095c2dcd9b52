import { useRoute } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';

import { Registry } from '@/app/core/registry';
import { OnDemand } from '@/app/core/route_host';
import type { RouteScreen, ScreenLoader } from '@/app/core/screen_loader';
import type { TabKey } from '@/app/services/tab_home';

type LaterTab = Exclude<TabKey, 'message'>;

const loadTab =
  (key: LaterTab): ScreenLoader =>
  () =>
    import('@/app/modules/layout/bindings/later_tabs').then(({ LATER_TABS }) => LATER_TABS[key]);

/** Registers the tab's controllers with the tab home's, so they live exactly as long as it does. */
function TabHost({ screen: { page: Page, binding } }: { screen: RouteScreen }) {
  const scope = useRoute().key;
  useState(() => Registry.runInScope(scope, () => binding.dependencies()));
  return <Page />;
}

/**
 * A tab whose code is fetched when it is first selected: a spinner until it is here, a retry
 * when the load fails; once loaded, the tab draws at once in every later visit.
 */
function onDemandTab(key: LaterTab): ComponentType {
  const load = loadTab(key);
  return function OnDemandTab() {
    return <OnDemand load={load}>{(screen) => <TabHost screen={screen} />}</OnDemand>;
  };
}

export const ON_DEMAND_TABS: Readonly<Record<LaterTab, ComponentType>> = {
  contacts: onDemandTab('contacts'),
  analysis: onDemandTab('analysis'),
  mine: onDemandTab('mine'),
};
