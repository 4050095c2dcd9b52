import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { AppRoutes } from '@/app/base/app_routes';
import { Controller } from '@/app/core/controller';
import { Nav } from '@/app/core/navigation';
import { type TabKey } from '@/app/services/tab_home';
import { askNotificationPermissionOnce } from '@/push_start';

/** One tab of the home: fixed when the layout is created. */
export type TabbarControllerItem = {
  key: string;
  title: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  /** Reads the tab's screen when the tab is first built; the screen is kept while other tabs show. */
  page: () => ComponentType;
};

/**
 * Each tab's screen, read when the tab is first built: a tab never opened runs none of its
 * screen's modules (imports are inlined where they are used).
 */
export type TabPages = Record<TabKey, () => ComponentType>;

/**
 * The tab home of a signed-in account: which tab is selected. It opens on the tab its route
 * arguments name (see resetToTab), else on the first.
 */
export class LayoutController extends Controller {
  currentKey = '';
  items: TabbarControllerItem[] = [];
  /** Tabs whose screen is built: each is built when first selected and kept from then on. */
  readonly builtKeys = new Set<string>();

  constructor(private readonly pages: TabPages) {
    super();
    makeObservable(this, {
      currentKey: observable,
      items: observableShallow,
      builtKeys: observable,
      select: action,
      backToFirstTab: action,
    });
  }

  override onInit(): void {
    action(() => {
      this.items = [
        {
          key: 'message',
          title: '聊天',
          icon: require('@assets/tabbar_message_nor.png'),
          activeIcon: require('@assets/tabbar_message_sel.png'),
          page: this.pages.message,
        },
        {
          key: 'contacts',
          title: '通讯录',
          icon: require('@assets/tabbar_contacts_nor.png'),
          activeIcon: require('@assets/tabbar_contacts_sel.png'),
          page: this.pages.contacts,
        },
        {
          key: 'analysis',
          title: '统计',
          icon: require('@assets/tabbar_analysis_nor.png'),
          activeIcon: require('@assets/tabbar_analysis_sel.png'),
          page: this.pages.analysis,
        },
        {
          key: 'mine',
          title: '我的',
          icon: require('@assets/tabbar_mine_nor.png'),
          activeIcon: require('@assets/tabbar_mine_sel.png'),
          page: this.pages.mine,
        },
      ];
      const asked = Nav.arguments(AppRoutes.LAYOUT)?.tab;
      this.select(this.items.find((item) => item.key === asked)?.key ?? this.items[0].key);
    })();
  }

  /** Only a signed-in account reaches the tab home: never the login screen asks for notifications. */
  override onReady(): void {
    void askNotificationPermissionOnce();
  }

  /** The selected tab; the first one while nothing is selected yet. */
  get selectedKey(): string {
    return this.currentKey === '' ? (this.items[0]?.key ?? '') : this.currentKey;
  }

  /** The system back action: another tab goes back to the first ("聊天"); on the first, the app leaves. */
  backToFirstTab(): boolean {
    const first = this.items[0]?.key;
    if (first === undefined || this.selectedKey === first) return false;
    this.select(first);
    return true;
  }

  select(key: string): void {
    this.currentKey = key;
    this.builtKeys.add(key);
  }
}
