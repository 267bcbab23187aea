// The second hand in the order race test: its own connection to the same file, one action.
import { parentPort, workerData } from 'node:worker_threads';
import { openDb } from './db.ts';
import { orderAction, type OrderAction } from './order_race_support.ts';

const { file, id, action, now } = workerData as { file: string; id: number; action: OrderAction; now: number };
const db = openDb(file);
parentPort!.postMessage({ started: true });
const acted = orderAction(db, action, id, now);
db.close();
parentPort!.postMessage({ acted });
