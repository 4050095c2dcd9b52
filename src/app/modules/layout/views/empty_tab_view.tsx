import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryAppbar } from '../../../widgets/primary_appbar';

/** A tab whose screen is not part of the app yet: its bar title over an empty page. */
export function emptyTab(title: string): ComponentType {
  return function EmptyTabView() {
    return (
      <View style={styles.screen}>
        <PrimaryAppbar.theme titleText={title} elevation={1} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
});
