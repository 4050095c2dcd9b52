/*
 * Draws the Mine tab as one list: the company card is its header and the entries of `MINE_MENU`
 * are its rows. A tap on the card or a row goes to the controller, which does the navigation, and
 * pulling down runs its `onRefresh`. No result is passed back into the view: a refreshed profile
 * reaches the card through the observable in `UserService`. The card is an observer of its own, so
 * a new profile does not need the whole screen to render again.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { w } from '@/app/core/design_units';
import { Registry } from '@/app/core/registry';
import { useController } from '@/app/core/use_controller';
import { Constant } from '@/app/data/constant';
import { MINE_MENU, MineController, type MineMenuKey } from '@/app/modules/mine/controllers/mine_controller';
import { UserService } from '@/app/services/user_service';
import { MenuRow, MenuRule } from '@/app/widgets/controls/menu_row';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { PrimaryRefresher } from '@/app/widgets/lists/primary_refresher';
import { PrimaryNetworkImage } from '@/app/widgets/pictures/primary_network_image';
import { NEAR_BLACK } from '@/app/widgets/style/colors';

/**
 * Typed by `MineMenuKey`, so a new menu key without an icon fails type checking. The paths stay
 * literal because Metro resolves `require` calls when it bundles.
 */
const MENU_ICONS: Record<MineMenuKey, ImageSourcePropType> = {
  setting: require('@assets/mine_menu_setting.png'),
  qrcode: require('@assets/mine_menu_qrcode.png'),
  notice: require('@assets/mine_menu_notice.png'),
  feedback: require('@assets/mine_menu_feedback.png'),
  about: require('@assets/mine_menu_about.png'),
};

/** Follows the session's observable profile, so a profile stored anywhere shows at once. */
const CompanyCard = observer(function CompanyCard({ onTap }: { onTap: () => void }) {
  // Read during render so that MobX tracks it. Without a profile, or with a null or empty name,
  // `||` below gives "用户"; a missing logo becomes an empty address next to the default avatar.
  const info = Registry.find(UserService).userInfo;
  // Used for both sides, with half of it as the radius, which makes the logo a circle: a size of
  // 64 gets a radius of 32.
  const size = w(64);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { padding: w(20), marginBottom: w(10) }]}
    >
      <PrimaryNetworkImage
        url={info?.companyLogo ?? ''}
        width={size}
        height={size}
        borderRadius={size / 2}
        defaultURL={Constant.defaultAvatar}
      />
      <Text numberOfLines={2} style={[styles.name, { marginLeft: w(14) }]}>
        {info?.companyName || '用户'}
      </Text>
    </Pressable>
  );
});

/** 我的: the company card and the account menu, refreshed by pulling down. */
export const MineView = observer(function MineView() {
  const controller = useController(MineController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme height={0} />
      <PrimaryRefresher
        controller={controller.refreshController}
        enablePullDown
        enablePullUp={false}
        onRefresh={controller.onRefresh}
      >
        <FlatList
          data={MINE_MENU}
          keyExtractor={(item) => item.key}
          ListHeaderComponent={<CompanyCard onTap={controller.toUserInfo} />}
          ItemSeparatorComponent={MenuRule}
          renderItem={({ item }) => (
            <MenuRow icon={MENU_ICONS[item.key]} label={item.label} onTap={() => controller.open(item)} />
          )}
        />
      </PrimaryRefresher>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: NEAR_BLACK },
});
