// Loaded with `--require`, before any module: libuv sizes its thread pool once, when first used,
// and the module loader uses it at once. Uploads' picture decoding and file writes run there,
// so the default of 4 threads would hold a busy server back. UV_THREADPOOL_SIZE still decides.
const { availableParallelism } = require('node:os');

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, availableParallelism())));
