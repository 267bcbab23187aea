// Terms of use, in the stored language.
import { startLegal } from './legal.ts';
import { LEGAL } from './legal_text.ts';

startLegal('terms', LEGAL);
