// Terms of use, in the stored language.
import { startLegal } from '../lib/legal.ts';
import { LEGAL } from '../lib/legal_text.ts';

startLegal('terms', LEGAL);
