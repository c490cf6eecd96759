// The service's message of a reply, shown the one way every screen shows it: a plain toast, and
// nothing at all for a reply (or a refusal) that carries no message.
import { toast } from '@/platform/feedback';

/** Text of a reply's or a rejection's message; empty when there is none. */
export function messageOf(reply: unknown): string {
  if (!reply || typeof reply !== 'object') return '';
  const msg = (reply as { msg?: unknown }).msg;
  return msg === undefined || msg === null ? '' : String(msg).trim();
}

/** Shows a message when there is one. */
export function say(message: string): void {
  if (message) toast(message);
}

/** Shows the message a reply carries; a reply without one shows nothing. */
export function sayReply(reply: unknown): void {
  say(messageOf(reply));
}
