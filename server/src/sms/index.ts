import type { Mode } from '../context';

/** Delivers a text message to a mobile number ("+91" and ten digits). */
export interface SmsSender {
  send(mobile: string, text: string): Promise<void>;
  /** Set on senders that must never run in production: they do not deliver anything. */
  readonly developmentOnly?: boolean;
}

/** Prints each message on the console; the only delivery a development machine has. */
export class ConsoleSmsSender implements SmsSender {
  readonly developmentOnly = true;

  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  async send(mobile: string, text: string): Promise<void> {
    this.write(`SMS to ${mobile}: ${text}`);
  }
}

/** Keeps messages for tests to read. */
export class MemorySmsSender implements SmsSender {
  readonly developmentOnly = true;
  readonly sent: { mobile: string; text: string }[] = [];

  async send(mobile: string, text: string): Promise<void> {
    this.sent.push({ mobile, text });
  }

  /** The latest text sent to `mobile`, if any. */
  lastTo(mobile: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      if (this.sent[i].mobile === mobile) return this.sent[i].text;
    }
    return undefined;
  }
}

export const NO_GATEWAY_MESSAGE = 'No SMS gateway is configured';

/** Production has no gateway configured yet: sending fails loudly instead of dropping the code. */
export class UnconfiguredSmsSender implements SmsSender {
  async send(): Promise<void> {
    throw new Error(NO_GATEWAY_MESSAGE);
  }
}

export function smsSenderFor(mode: Mode): SmsSender {
  return mode === 'development' ? new ConsoleSmsSender() : new UnconfiguredSmsSender();
}
