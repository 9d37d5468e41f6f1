import React from 'react';
import { useWindowDimensions } from 'react-native';

import { boardColumnCount } from '@/ui/screenColumn';
import { BoardColumns } from './BoardColumns';

export interface BoardWithWeekProps {
  /** The board's two columns, as BoardColumns takes them. */
  children: [React.ReactNode, React.ReactNode];
  /** The week, when the member opened it; null for the board as it is. */
  week: React.ReactNode | null;
}

/**
 * The week in place of the board: on a phone it takes the whole screen; on a wider window it stands
 * in the board's second column, beside the day's cards.
 */
export function BoardWithWeek({ children, week }: BoardWithWeekProps) {
  const two = boardColumnCount(useWindowDimensions().width) === 2;
  if (week === null) return <BoardColumns>{children}</BoardColumns>;
  if (!two) return <>{week}</>;
  return <BoardColumns>{[children[0], week]}</BoardColumns>;
}
