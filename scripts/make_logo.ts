// Draws the app's logo mark, www/logo_mark.png: two arrows turning into each other (money
// going out and coming back) around a bold "t", on a transparent ground. Run once after a
// change: `npx tsx scripts/make_logo.ts`.
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const SIZE = 256;
const c = createCanvas(SIZE, SIZE);
const g = c.getContext('2d');
const mid = SIZE / 2;
const r = 92;
g.lineCap = 'round';
g.lineJoin = 'round';

function arc(from: number, to: number, color: string): void {
  g.strokeStyle = color;
  g.lineWidth = 22;
  g.beginPath();
  g.arc(mid, mid, r, from, to);
  g.stroke();
  // arrow head at the end of the arc: tip along the tangent, base across the ring
  const x = mid + r * Math.cos(to);
  const y = mid + r * Math.sin(to);
  const tx = Math.cos(to + Math.PI / 2);
  const ty = Math.sin(to + Math.PI / 2);
  const nx = Math.cos(to);
  const ny = Math.sin(to);
  const len = 34;
  const half = 24;
  g.fillStyle = color;
  g.beginPath();
  g.moveTo(x + len * tx, y + len * ty);
  g.lineTo(x + half * nx, y + half * ny);
  g.lineTo(x - half * nx, y - half * ny);
  g.closePath();
  g.fill();
}

arc(Math.PI * 0.95, Math.PI * 1.75, '#2fd39a');
arc(-Math.PI * 0.05, Math.PI * 0.75, '#f2a541');

// the "t": a stem with a cross bar and a foot turning right
g.strokeStyle = '#ffffff';
g.lineWidth = 24;
g.beginPath();
g.moveTo(mid - 6, mid - 58);
g.lineTo(mid - 6, mid + 30);
g.quadraticCurveTo(mid - 6, mid + 50, mid + 16, mid + 50);
g.lineTo(mid + 30, mid + 50);
g.moveTo(mid - 36, mid - 22);
g.lineTo(mid + 30, mid - 22);
g.stroke();

const out = resolve(import.meta.dirname, '../www/logo_mark.png');
writeFileSync(out, c.toBuffer('image/png'));
console.log(`wrote ${out}`);
