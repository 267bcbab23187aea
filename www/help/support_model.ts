// Formats of the support chat.
import { dateTime } from '../lib/format.ts';

/** When a message was written: the app's one date-and-time form, the same in every language. */
export const supportTime = (createdAt: string): string => dateTime(createdAt);
