// `npm run dev`: the screens with live reload, `/api/` sent to the dev server.
import { defineConfig } from 'vite';

export default defineConfig({
  root: 'www',
  define: { __TARVENZO_OCR__: JSON.stringify({ base: 'ocr/', files: {} }) },
  server: {
    port: 5173,
    proxy: { '/api': { target: `http://127.0.0.1:${process.env.PORT ?? 8080}`, changeOrigin: false } },
  },
});
