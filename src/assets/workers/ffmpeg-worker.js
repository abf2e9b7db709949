/*
 * FFmpeg worker for the timelapse MP4 bridge.
 * Runs FFmpeg (WebAssembly build with libx264, from @ffmpeg/core, served from this app's assets)
 * over an in-memory file system.
 *
 * App -> worker: { type: "run", arguments: [...], MEMFS: [{ name, data }], TOTAL_MEMORY }
 * Worker -> app: "ready" (core loaded), "run" (run started), "stdout" / "stderr" (one output line each),
 *   "exit" (exit code), "done" ({ MEMFS: the files FFmpeg wrote }), "error" ("already running",
 *   "unknown command", or why the core could not be loaded).
 */
'use strict';

var CORE_DIR = new URL('ffmpeg/', self.location.href).href;
var WORK_DIR = '/work';
var started = false;

function post(type, data, transfer) {
  self.postMessage({ type: type, data: data }, transfer || []);
}

/** Byte-wise output device that posts one message per line; lines end at a line feed or a carriage return. */
function lineWriter(type) {
  var bytes = [];
  var decoder = new TextDecoder();
  function flush() {
    if (bytes.length) post(type, decoder.decode(new Uint8Array(bytes)));
    bytes = [];
  }
  return function (code) {
    if (code === null || code === 10 || code === 13) flush();
    else bytes.push(code);
  };
}

importScripts(CORE_DIR + 'ffmpeg-core.js');

// The core finds its wasm through the address after "#" of mainScriptUrlOrBlob.
var corePromise = createFFmpegCore({
  mainScriptUrlOrBlob: CORE_DIR + 'ffmpeg-core.js#' + btoa(JSON.stringify({ wasmURL: CORE_DIR + 'ffmpeg-core.wasm', workerURL: '' })),
  stdout: lineWriter('stdout'),
  stderr: lineWriter('stderr'),
});

corePromise.then(
  function () { post('ready'); },
  function (reason) { post('error', 'FFmpeg could not be loaded: ' + String(reason && reason.message || reason)); }
);

function clearDir(FS, dir) {
  try {
    FS.readdir(dir).forEach(function (name) {
      if (name !== '.' && name !== '..') FS.unlink(dir + '/' + name);
    });
  } catch (e) {
    FS.mkdir(dir);
  }
}

function run(core, message) {
  var FS = core.FS;
  // The heap grows on demand up to the core's 2 GiB ceiling, which covers TOTAL_MEMORY.
  clearDir(FS, WORK_DIR);
  FS.chdir(WORK_DIR);
  var inputs = {};
  (message.MEMFS || []).forEach(function (file) {
    FS.writeFile(file.name, file.data);
    inputs[file.name] = true;
  });

  post('run');
  core.reset();
  var code;
  try {
    code = core.exec.apply(null, message.arguments || []);
  } catch (e) {
    post('stderr', 'FFmpeg aborted: ' + String(e && e.message || e));
    code = 1;
  }
  post('exit', code);

  var outputs = [];
  var transfer = [];
  FS.readdir('.').forEach(function (name) {
    if (name === '.' || name === '..' || inputs[name]) return;
    var data = FS.readFile(name);
    outputs.push({ name: name, data: data });
    transfer.push(data.buffer);
  });
  clearDir(FS, WORK_DIR);
  post('done', { MEMFS: outputs }, transfer);
}

// One run per worker. FFmpeg runs on this thread, so a "run" sent while it works is only read
// once it is done: it is refused all the same, not run afterwards over the same file system.
self.onmessage = function (event) {
  var message = event.data || {};
  if (message.type !== 'run') return post('error', 'unknown command');
  if (started) return post('error', 'already running');
  started = true;
  corePromise.then(function (core) {
    try {
      run(core, message);
    } catch (e) {
      post('error', 'FFmpeg run failed: ' + String(e && e.message || e));
    }
  }, function (reason) {
    post('error', 'FFmpeg could not be loaded: ' + String(reason && reason.message || reason));
  });
};
