/*
 * Draws a checklist from an option controller: the list fills the controller from its texts on the
 * first render, then maps the options to rows. A tap on the label or the box goes back through the
 * controller's toggle, and the observing row redraws from the option's changed state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '@/app/core/design_units';
import { CustomCheckbox } from '@/app/widgets/controls/custom_checkbox';
import { ACCENT_COLOR, NEAR_BLACK } from '@/app/widgets/style/colors';

import { type _OptionListModel, OptionListController } from './option_list_controller';

/**
 * Half of this is the corner radius, so a box 16 wide gets corners of 8 and looks round.
 */
const BOX = 16;
const UNTICKED_GREY = '#9496A3';

/**
 * An observer of its own: `selected` is read here and not in the list, so a tick redraws this row
 * alone.
 */
const OptionRow = observer(function OptionRow({
  option,
  onToggle,
}: {
  option: _OptionListModel;
  onToggle: () => void;
}) {
  return (
    <View style={[styles.row, { height: w(48) }]}>
      {/* The label is a second tap target for the same box; the box itself is what assistive tools announce. */}
      <Pressable onPress={onToggle} focusable={false} importantForAccessibility="no" style={styles.label}>
        <Text style={styles.text}>{option.text}</Text>
      </Pressable>
      <CustomCheckbox
        value={option.selected}
        onChanged={onToggle}
        width={BOX}
        shape={{ borderRadius: BOX / 2 }}
        activeColor={ACCENT_COLOR}
        inactiveColor={UNTICKED_GREY}
        label={option.text}
      />
    </View>
  );
});

/** A checklist: one row per text, each with a round checkbox at its right end. */
export const OptionList = observer(function OptionList({
  controller,
  texts,
}: {
  controller: OptionListController;
  texts: readonly string[];
}) {
  // The initializer runs once per mount, before the options are read below. `fill` does nothing
  // when options exist, so mounting again with the same controller keeps its ticks, and texts
  // changed later do not replace the options.
  useState(() => controller.fill(texts));
  // Rows are keyed by their text, so the texts must differ from one another.
  return (
    <View>
      {controller.options.map((option) => (
        <OptionRow key={option.text} option={option} onToggle={() => controller.toggle(option)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, height: '100%', justifyContent: 'center' },
  text: { fontSize: 15, color: NEAR_BLACK },
});
