import WebSocket from 'ws';

import { loadMember } from '../members/memberRecord';
import { normaliseEmail, type Storage } from '../storage';
import { friendlyNameOf, issueNutritionistToken } from './grants';
import { ChatServiceError, ChatSocketClient } from './socketClient';

/** A refusal the command reports as it stands, without a stack. */
export class CommandError extends Error {}

export interface NutritionistPost {
  storage: Storage;
  /** The chat service's socket address, e.g. ws://127.0.0.1:3030/v1/chat. */
  chatUrl: string;
  email: string;
  message: string;
  now?: Date;
}

export interface Posted {
  nutritionist: string;
  channel: string;
  index: number;
}

const CONNECT_TIMEOUT_MS = 5000;

function connect(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { handshakeTimeout: CONNECT_TIMEOUT_MS });
    socket.once('open', () => resolve(socket));
    socket.once('error', () =>
      reject(new CommandError(`The chat service is not reachable at ${url}. Is the service running (npm start)?`)),
    );
  });
}

/**
 * Posts a message on a member's channel as the member's assigned nutritionist, through the running
 * chat service so that an open chat shows it at once. The channel is opened for the member if they
 * never opened it.
 */
export async function postAsNutritionist({ storage, chatUrl, email, message, now }: NutritionistPost): Promise<Posted> {
  if (message.trim() === '') throw new CommandError('The message is empty.');
  const member = await storage.members.findByEmail(normaliseEmail(email));
  if (!member) throw new CommandError(`No member has the e-mail address ${email}.`);
  const nutritionist = (await loadMember(storage, member.id))?.activePlan?.nutritionistName?.trim() ?? '';
  if (nutritionist === '') throw new CommandError(`${email} has no assigned nutritionist: their plan names none.`);

  const token = await issueNutritionistToken(storage, member.id, nutritionist, now ?? new Date());
  const client = new ChatSocketClient(await connect(chatUrl));
  try {
    await client.request('hello', { token });
    let channel;
    try {
      channel = await client.request('getChannelByUniqueName', { uniqueName: member.id });
    } catch (error) {
      if (!(error instanceof ChatServiceError && error.code === 'not_found')) throw error;
      channel = await client.request('createChannel', {
        uniqueName: member.id,
        friendlyName: friendlyNameOf(member.name),
      });
    }
    const { index } = await client.request('sendMessage', { channel: channel.uniqueName, body: message });
    return { nutritionist, channel: channel.friendlyName, index };
  } catch (error) {
    if (error instanceof ChatServiceError) throw new CommandError(`The chat service refused: ${error.message}`);
    throw error;
  } finally {
    client.close();
  }
}
