import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';

/** The city names offered below the city field, drawn over the content beneath it. */
export function CitySuggestionList(props: { names: readonly string[]; top: number; onPick: (name: string) => void }) {
  if (props.names.length === 0) return null;
  return (
    <View testID="register.citySuggestions" style={[styles.list, { top: props.top }]}>
      {props.names.map((name) => (
        <Pressable
          key={name}
          testID={`register.citySuggestion.${name}`}
          accessibilityRole="button"
          onPress={() => props.onPick(name)}
          style={styles.item}
        >
          <Text style={styles.text}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 100,
    elevation: 6,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border_grey,
    borderTopWidth: 0,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  text: { fontSize: 15, color: Palette.text_dark },
});
