// Log lines gathered and written in batches: one write per request would cost the busiest actions
// a tenth of their throughput. They go to standard output, or to a file kept under a size cap.
import fs from 'node:fs';
import path from 'node:path';

export interface LogStream {
  write(line: string): void;
  flush(): void;
}

function batched(out: (text: string) => void, flushMs: number, maxChars: number): LogStream {
  let lines: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    size = 0;
    out(text);
  };
  process.once('exit', flush);
  return {
    write(line: string): void {
      lines.push(line);
      size += line.length;
      if (size >= maxChars) {
        flush();
      } else if (timer === undefined) {
        timer = setTimeout(flush, flushMs);
        timer.unref();
      }
    },
    flush,
  };
}

export function batchedStdout(flushMs = 200, maxChars = 64 * 1024): LogStream {
  return batched((text) => process.stdout.write(text), flushMs, maxChars);
}

/**
 * A log file that never grows past maxBytes: when the next lines would not fit, the file moves
 * to `<file>.1` (replacing the one before) and a new file starts. At most twice the cap is kept.
 */
export function rotatingFileLog(file: string, maxBytes: number, flushMs = 200): LogStream {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let size = fs.existsSync(file) ? fs.statSync(file).size : 0;
  const rotate = (): void => {
    if (fs.existsSync(file)) fs.renameSync(file, `${file}.1`);
    size = 0;
  };
  const out = (text: string): void => {
    let chunk = '';
    let chunkBytes = 0;
    const writeChunk = (): void => {
      if (chunk === '') return;
      fs.appendFileSync(file, chunk, { mode: 0o600 });
      size += chunkBytes;
      chunk = '';
      chunkBytes = 0;
    };
    for (const line of text.split(/(?<=\n)/)) {
      // A single line longer than the cap is cut, so no file ever passes it.
      const kept =
        Buffer.byteLength(line) > maxBytes
          ? `${Buffer.from(line)
              .subarray(0, maxBytes - 4)
              .toString()}...\n`
          : line;
      const bytes = Buffer.byteLength(kept);
      if (size + chunkBytes + bytes > maxBytes) {
        writeChunk();
        if (size + bytes > maxBytes) rotate();
      }
      chunk += kept;
      chunkBytes += bytes;
    }
    writeChunk();
  };
  return batched(out, flushMs, Math.min(64 * 1024, maxBytes));
}
