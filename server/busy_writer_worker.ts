// A busy console on the same file: hundreds of short writes a second until told to stop (the
// pause between them is the load's shape, a millisecond in which others may take the lock).
import { parentPort, workerData } from 'node:worker_threads';
import { openDb, setSetting } from './db.ts';

const { file, stop } = workerData as { file: string; stop: Int32Array };
const db = openDb(file);
parentPort!.postMessage('writing');
let n = 0;
while (Atomics.load(stop, 0) === 0) {
  // read, then write, as staff commands do
  db.transaction(() => {
    db.prepare('SELECT COUNT(*) FROM codes').get();
    setSetting(db, 'busyWriter', n++);
  }).immediate();
  Atomics.wait(stop, 0, 0, 1);
}
db.close();
parentPort!.postMessage('stopped');
