/*
 * Serves files from one folder over HTTP, with support for a single byte range. serveMedia settles
 * the path first, then the range, then the headers, and only then opens the file, so each refusal
 * is sent before any content. parseRange does the range arithmetic without touching the file
 * system, which lets it be tested alone.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { CORS_HEADERS, sendJson } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/**
 * Both ends are inclusive, as in the HTTP header, so the length is end - start + 1.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range against a file of `size` bytes; null means "send it all". */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or other units: answering with the whole file is allowed and simpler.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // A suffix range counts from the end: with size 100, bytes=-10 gives 90 to 99, and bytes=-500 is
  // clamped to the whole file.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // For an empty file start is never below size, so a well-formed range on it ends here.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Serves a file below mediaDir; anything that would leave the folder is not found. */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, mediaDir: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { message: 'Only GET and HEAD are supported for media' });
    return;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    sendJson(res, 400, { message: 'Malformed media path' });
    return;
  }
  // Both the root and the file are resolved through symbolic links, so the prefix test below
  // compares real locations and a link that points outside the folder fails it.
  const root = await realpath(mediaDir).catch(() => null);
  const wanted = root && !relative.includes('\0') ? path.resolve(root, '.' + path.posix.sep + relative) : null;
  const file = wanted ? await realpath(wanted).catch(() => null) : null;
  // The separator matters: without it a sibling such as /media2 would pass as being inside /media.
  const info = file && root && file.startsWith(root + path.sep) ? await stat(file).catch(() => null) : null;
  if (!file || !info || !info.isFile()) {
    sendJson(res, 404, { message: 'Media file not found' });
    return;
  }
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'Last-Modified': info.mtime.toUTCString(),
  };
  const range = parseRange(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` });
    res.end();
    return;
  }
  // An empty file gets end = -1 here, hence a length of 0 and the early return below before a
  // stream is opened with that end.
  const { start, end } = range ?? { start: 0, end: info.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  headers['Content-Length'] = String(Math.max(0, end - start + 1));
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  // The headers are already sent when a read fails, so cutting the connection is the only way left
  // to signal it.
  createReadStream(file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
}
