/*
 * Draws the app's rounded search bar in two forms that share one box style and one icon: a
 * pressable that only shows a hint and reports taps, and a box around a real text input. Typed
 * text lives in the caller's controller and a submit goes to the caller's callback, so nothing
 * here keeps state.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { LABEL_GREY } from '@/app/widgets/style/colors';

import type { FocusNode } from './focus_node';
import { PrimaryTextField } from './primary_text_field';
import type { TextEditingController } from './text_editing_controller';

/**
 * The box, the input inside it and the corner radius all follow this value, so the ends stay half
 * circles when it changes: 40 high gives a radius of 20.
 */
const FIELD_HEIGHT = 40;
const ICON_SIZE = 16;
const FIELD_GREY = '#F5F6F8';

function SearchIcon() {
  return <Image source={require('@assets/search_icon.png')} style={styles.icon} />;
}

export type SearchButtonProps = { hintText: string; onTap: () => void };

/** A read-only search field: looks like the field, opens the search screen when tapped. */
export function SearchButton({ hintText, onTap }: SearchButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hintText}
      onPress={onTap}
      style={[styles.box, { marginHorizontal: w(16) }]}
    >
      <SearchIcon />
      <Text numberOfLines={1} style={styles.hint}>
        {hintText}
      </Text>
    </Pressable>
  );
}

export type SearchFieldProps = {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  autofocus?: boolean;
  onSubmitted: (text: string) => void;
};

/** The search field proper: the keyboard's action key reads "search". */
export function SearchField({ hintText, controller, focusNode, autofocus, onSubmitted }: SearchFieldProps) {
  return (
    <View style={[styles.box, { marginHorizontal: w(16) }]}>
      <SearchIcon />
      <PrimaryTextField
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        autofocus={autofocus}
        textInputAction="search"
        onSubmitted={onSubmitted}
        textStyle={styles.input}
        height={FIELD_HEIGHT}
        decoration={styles.field}
      />
    </View>
  );
}

/**
 * `flex: 1` on `hint` and `field` gives them the width left beside the icon, so a long hint is cut
 * to one line instead of pushing past the box.
 */
const styles = StyleSheet.create({
  box: {
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: FIELD_GREY,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginRight: 8 },
  hint: { flex: 1, fontSize: 14, color: LABEL_GREY },
  field: { flex: 1 },
  input: { fontSize: 14 },
});
