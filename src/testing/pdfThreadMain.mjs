// The pdf.js worker in a thread of its own, for tests: it answers on the port it is handed.
import { workerData } from 'node:worker_threads';

const { WorkerMessageHandler } = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
WorkerMessageHandler.initializeFromPort(workerData.port);
