// Whether a control sits inside the shared keyboard-aware form, which is what keeps it above the
// on-screen keyboard (jest draws the form as a plain scroll view, so it is known by its offset).
import type { ReactTestInstance } from 'react-test-renderer';

import { keyboardBottomOffset } from '../src/ui/KeyboardAwareForm';
import { topmost } from './renderAppStack';

export function isInKeyboardAwareForm(testID: string): boolean {
  for (let node: ReactTestInstance | null = topmost(testID).parent; node; node = node.parent) {
    if (node.props.bottomOffset === keyboardBottomOffset && node.props.keyboardShouldPersistTaps === 'handled') return true;
  }
  return false;
}
