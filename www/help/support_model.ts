// Formats of the support chat.
import { dateTimeIn } from '../lib/format.ts';

/** When a message was written: the app's one date-and-time form, isolated so that it keeps its order in Arabic. */
export const supportTime = (createdAt: string): string => dateTimeIn(createdAt);
