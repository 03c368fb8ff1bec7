import { contact, type ContactMessage } from '../../api/serviceClient';
import { getPlatform } from '../../platform/platform';
import { validateEmail } from '../../state/validateEmail';
import { supportStrings, type SupportKey } from './supportStrings';

export const MIN_MESSAGE_LENGTH = 20;

/**
 * The longest texts the service's contact endpoint takes, in UTF-16 code units (as the fields and the
 * service both count): the fields stop there, so that nothing typed is lost to a refusal.
 */
export const contactLimits = { fullname: 200, email: 320, message: 10_000 } as const;

/** The message's counter shows from this share of its limit on. */
const COUNTER_FROM = 0.9;

/** The counter under the message, once the message nears its limit; null before. */
export function messageCounter(message: string): string | null {
  if (message.length < contactLimits.message * COUNTER_FROM) return null;
  return `${message.length} / ${contactLimits.message}`;
}

/** The send button's states; Sent is final for as long as the screen lives. */
export type SendStatus = 'ready' | 'sending' | 'sent';

export const sendButtonLabels: Record<SendStatus, SupportKey> = {
  ready: 'send',
  sending: 'sending',
  sent: 'sent',
};

/**
 * The first check the form fails, in order, or null. Values are tested as typed: a name of blanks is
 * a name, and the length is counted in UTF-16 code units, so an emoji counts two.
 */
export function findFormProblem(form: ContactMessage): SupportKey | null {
  if (form.fullname === '') return 'validName';
  if (form.message.length < MIN_MESSAGE_LENGTH) return 'validMessage';
  if (!validateEmail(form.email)) return 'validMail';
  return null;
}

function tell(titleKey: SupportKey, messageKey: SupportKey): void {
  getPlatform().alerts.alert(supportStrings.get(titleKey), supportStrings.get(messageKey), [{ text: 'OK' }]);
}

async function deliver(form: ContactMessage): Promise<boolean> {
  try {
    const reply = await contact({ fullname: form.fullname, message: form.message, email: form.email });
    return reply.success === true;
  } catch (error) {
    // The client never rejects; should it ever, the form must not stay stuck on Sending.
    getPlatform().debug.warn('Sending the support message failed', error);
    return false;
  }
}

export type SupportSender = {
  /** Checks and sends the form; taps while Sending or after Sent do nothing. */
  send(form: ContactMessage): Promise<void>;
};

/** One sender per screen: it holds the button's state and reports every change to `onStatus`. */
export function createSupportSender(onStatus: (status: SendStatus) => void): SupportSender {
  let status: SendStatus = 'ready';
  const moveTo = (next: SendStatus) => {
    status = next;
    onStatus(next);
  };
  return {
    async send(form) {
      if (status !== 'ready') return;
      const problem = findFormProblem(form);
      if (problem) {
        tell('warning', problem);
        return;
      }
      moveTo('sending');
      if (await deliver(form)) {
        tell('success', 'sentMessage');
        moveTo('sent');
      } else {
        // The service client has already told the user why.
        moveTo('ready');
      }
    },
  };
}
