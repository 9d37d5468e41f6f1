export { chatSocketUrl, localChatClient, type LocalChatOptions, type OpenSocket, type SocketLike } from './localChatClient';
export { twilioChatClient, type SdkClient, type SdkConversation, type SdkMessage, type SdkModule } from './twilioChatClient';
export * from './types';
export { chatClient } from './chatClient';
