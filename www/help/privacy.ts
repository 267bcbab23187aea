// Privacy policy, in the stored language.
import { startLegal } from '../lib/legal.ts';
import { LEGAL } from '../lib/legal_text.ts';

startLegal('privacy', LEGAL);
