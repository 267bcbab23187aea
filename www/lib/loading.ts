// The wait for a screen's first answer: a line that says it is loading, and what the line says
// when that answer does not come. Later loads keep what is shown and say nothing.
import { errorText, ERROR_TEXT, errorTexts, type Failure } from './error_text.ts';
import { lookup, type Lang } from './i18n.ts';
import { LOAD_TEXT } from './loading_text.ts';

/** No answer at all (or demo mode) says so; anything else gets the caller's text. */
const NO_ANSWER = /* @__PURE__ */ errorTexts({
  network: ERROR_TEXT.network,
  offline: ERROR_TEXT.offline,
});
const GENERAL = /* @__PURE__ */ errorTexts({
  error: ERROR_TEXT.error,
});

/** Shows or hides a `loading` line (a `p.loading` of the page), in the screen's language. */
export function showLoading(line: HTMLElement, lang: Lang, on: boolean): void {
  line.textContent = on ? lookup(LOAD_TEXT, 'loading', lang) : '';
  line.hidden = !on;
  line.setAttribute('role', 'status');
}

/**
 * What a screen that tries again by itself says when its first load failed: no answer at all
 * says so, anything else that the next try is coming.
 */
export function retryingText(e: Failure | undefined, lang: Lang): string {
  return errorText(NO_ANSWER, e, lang, lookup(LOAD_TEXT, 'again', lang));
}

/** What a screen that offers a retry says when its first load failed. */
export function failedText(e: Failure | undefined, lang: Lang): string {
  return errorText(NO_ANSWER, e, lang, errorText(GENERAL, { code: 'error' }, lang, ''));
}

/**
 * The way on from a first load that failed: `button` says "Try again" in the screen's
 * language and, tapped, hides and runs `load` once more. Gives the switch that shows it.
 */
export function retryWith(button: HTMLButtonElement, lang: Lang, load: () => void): (failed: boolean) => void {
  button.type = 'button';
  button.textContent = lookup(LOAD_TEXT, 'retry', lang);
  button.addEventListener('click', () => {
    button.hidden = true;
    load();
  });
  return (failed) => {
    button.hidden = !failed;
  };
}

/**
 * A screen's one load with its way on, started now: the loading line while `get` runs, then
 * `show` with the answer; or the screen's error line and a retry that loads again.
 */
export function loadWithRetry<T>(
  p: { loading: HTMLElement; err: HTMLElement; retry: HTMLButtonElement },
  lang: Lang,
  get: () => Promise<T>,
  show: (answer: T) => void,
): void {
  const load = () => {
    p.err.hidden = true;
    showLoading(p.loading, lang, true);
    get().then(
      (a) => {
        showLoading(p.loading, lang, false);
        show(a);
      },
      () => {
        showLoading(p.loading, lang, false);
        p.err.hidden = false;
        showRetry(true);
      },
    );
  };
  const showRetry = retryWith(p.retry, lang, load);
  load();
}
