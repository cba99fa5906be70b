// Preloaded before the server (node --require): sizes Node's worker pool, which runs the image library's work and
// the file reads and writes, to one thread per processor and one more, unless UV_THREADPOOL_SIZE is set. Node reads
// the size when the pool first starts, so it is set here, before any module is loaded. The picture queue's default
// (settings.ts) runs as many pictures at once as this pool can take beside its file work.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(os.availableParallelism() + 1);
