import { AppRoutes } from '@/app/base/app_routes';
import { Nav } from '@/app/core/navigation';

/** The tabs of the tab home, in their order. */
export type TabKey = 'message' | 'contacts' | 'analysis' | 'mine';

/** Leaves every screen for the tab home on `tab`: for a screen with nothing below it to go back to. */
export function resetToTab(tab: TabKey): void {
  Nav.reset(AppRoutes.LAYOUT, { tab });
}
