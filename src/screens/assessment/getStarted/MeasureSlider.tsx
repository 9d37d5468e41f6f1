import Slider from '@react-native-community/slider';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

export interface MeasureSliderProps {
  title: string;
  /** The screen reader's name for the slider ("Height"). */
  label: string;
  value: number;
  /** Where the slider starts; it then keeps its own position while moved. */
  start: number;
  unit: string;
  min: number;
  max: number;
  onChange: (value: number) => void;
  testID: string;
}

/** A title with the current value and unit, and a whole-number slider below. */
export function MeasureSlider({ title, label, value, start, unit, min, max, onChange, testID }: MeasureSliderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        <Text testID={`${testID}.value`} style={styles.value}>
          {value}
          {unit}
        </Text>
      </View>
      <Slider
        testID={testID}
        accessibilityLabel={label}
        // The web page needs the value on the slider itself to announce it.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value}${unit}`}
        style={styles.slider}
        minimumValue={min}
        maximumValue={max}
        step={1}
        // Fed back only its start: a value pushed in on every move makes the thumb stutter.
        value={start}
        onValueChange={(v) => onChange(Math.min(max, Math.max(min, Math.round(v))))}
        minimumTrackTintColor={Palette.PRIMARY}
        maximumTrackTintColor={Palette.border_grey}
        thumbTintColor={Palette.PRIMARY}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', marginBottom: 28 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text_dark, letterSpacing: 0.5 },
  value: { fontSize: 18, fontWeight: '600', color: Palette.PRIMARY_TEXT },
  slider: { alignSelf: 'stretch', height: 40 },
});
