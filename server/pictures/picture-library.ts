import os from 'node:os';
import sharp from 'sharp';

/**
 * Sets the image library up for a server that works on `pictureJobs` pictures at once: each picture gets its
 * share of the processors as threads (one each when the jobs fill the machine), and nothing is cached, as no
 * upload is decoded twice and the cache would only hold memory.
 */
export function configurePictureLibrary(pictureJobs: number, processors = os.availableParallelism()): void {
  sharp.cache(false);
  sharp.concurrency(Math.max(1, Math.floor(processors / pictureJobs)));
}
