/** One load thread of the mixed load (see mixedLoad.ts). */
import { parentPort, workerData } from 'node:worker_threads';
import { loadSlice, type Slice } from './mixedLoad';

parentPort?.postMessage(await loadSlice(workerData as Slice));
