import type { ChatMessage } from '@/platform/chatClient/types';
import { ChatActionTypes } from '../ActionTypes';

export type { ChatMessage };

export interface ChatState {
  /** Every message loaded or received, oldest first. */
  messages: ChatMessage[];
}

export type ChatAction = { type: typeof ChatActionTypes.SAVE_MESSAGES; messages: readonly ChatMessage[] };

export function chatInitialState(): ChatState {
  return { messages: [] };
}

// No case for RESET_REDUX: the chat screen draws only the signed-in member's own channel, so
// messages left from an earlier member on this device never show.
export function chat(state: ChatState = chatInitialState(), action: { type: string }): ChatState {
  const a = action as ChatAction;
  switch (a.type) {
    case ChatActionTypes.SAVE_MESSAGES:
      return { ...state, messages: [...state.messages, ...a.messages] };
    default:
      return state;
  }
}
