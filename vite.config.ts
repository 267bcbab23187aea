// `npm run dev`: the screens with live reload, `/api/` sent to the dev server.
import { defineConfig } from 'vite';
import { prepWorkerDefine } from './scripts/prep_worker_code.ts';

export default defineConfig({
  root: 'www',
  define: { __TARVENZO_OCR__: JSON.stringify({ base: 'ocr/', files: {} }), ...prepWorkerDefine() },
  server: {
    port: 5173,
    proxy: { '/api': { target: `http://127.0.0.1:${process.env.PORT ?? 8080}`, changeOrigin: false } },
  },
});
