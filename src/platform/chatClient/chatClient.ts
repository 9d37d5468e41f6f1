import { baseUrlFor, buildEnvironment } from '@/config/environments';
import { chatSocketUrl, localChatClient } from './localChatClient';
import { twilioChatClient } from './twilioChatClient';
import type { CreateChatClient } from './types';

// Staging builds (the local service, the browser journeys) speak to the service's own chat; the
// others to the hosted chat service.
const stagingBaseUrl = buildEnvironment === 'Staging' ? baseUrlFor('Staging') : undefined;

const create: CreateChatClient = stagingBaseUrl ? localChatClient(chatSocketUrl(stagingBaseUrl)) : twilioChatClient();

/** The chat client of this build. */
export const chatClient = { create };
