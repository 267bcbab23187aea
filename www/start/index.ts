// Silent router for screens opened without the splash: language written back, then onwards.
import { createApi } from '../lib/session.ts';
import { applyLang, storedLang, LANG_KEY } from '../lib/i18n.ts';
import { persistentStore } from '../lib/store.ts';
import { browserNav } from '../lib/nav.ts';

const store = persistentStore();
const lang = storedLang(store);
applyLang(document, lang);
store.set(LANG_KEY, lang);
const api = createApi({ persistent: store });
browserNav().replace(api.loggedIn() ? 'dashboard' : 'register');
