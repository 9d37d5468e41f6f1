import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { boardColumnCount } from '@/ui/screenColumn';

export interface BoardColumnsProps {
  /** What stands first on a phone and on the left of a wider window, then what follows it or stands beside it. */
  children: [React.ReactNode, React.ReactNode];
}

/**
 * The board's cards one under the other on a phone, in two columns side by side on a wider window.
 * Both keep the phone's order in the page, so reading and Tab go through the cards the same way.
 */
export function BoardColumns({ children }: BoardColumnsProps) {
  const two = boardColumnCount(useWindowDimensions().width) === 2;
  return (
    <View testID="board.columns" style={two ? styles.row : undefined}>
      <View testID="board.column.0" style={two ? styles.column : undefined}>
        {children[0]}
      </View>
      <View testID="board.column.1" style={two ? styles.column : undefined}>
        {children[1]}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, flexBasis: 0, minWidth: 0 },
});
