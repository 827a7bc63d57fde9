/**
 * Imported first by the generator: sharp runs its work on libuv's thread pool, four threads
 * unless told, which must be sized before the pool first starts. One picture per thread and
 * per core, each picture drawn on one thread, keeps every core busy without oversubscribing.
 */
import { availableParallelism } from "node:os";
import sharp from "sharp";

process.env.UV_THREADPOOL_SIZE ??= String(availableParallelism());
sharp.concurrency(1);
