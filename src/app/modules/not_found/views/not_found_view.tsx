/*
 * Shows the floating bird and the "page does not exist" text, with a back button that leaves the
 * choice of target to the controller. The controller owns both the offset and its loop; this view
 * just binds the offset to `translateY`. An `Animated.Value` moves the bird without a React render
 * per frame, which is why it sits on an `Animated.View`.
 */
import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/app/core/use_controller';
import { NotFoundController } from '@/app/modules/not_found/controllers/not_found_controller';
import { PrimaryAppbar } from '@/app/widgets/layout/primary_appbar';
import { LABEL_GREY } from '@/app/widgets/style/colors';

import { BirdIcon } from './bird_icon';

/** Shown for every route name the route table does not know. */
export const NotFoundView = observer(function NotFoundView() {
  const controller = useController(NotFoundController);
  return (
    <View style={styles.screen}>
      <PrimaryAppbar.theme onBack={() => controller.back()} />
      <View style={styles.body}>
        <Animated.View testID="not-found-bird" style={{ transform: [{ translateY: controller.offset }] }}>
          <BirdIcon size={120} color="#D8D8D8" />
        </Animated.View>
        <Text style={styles.text}>该页面不存在</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 15, color: LABEL_GREY },
});
