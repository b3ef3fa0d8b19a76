// The request handler of the app: the built files below a root, with the shell for the
// single-page app's routes.
import { extname, join, resolve } from 'node:path';
import { acceptedEncodings, precompressed } from './encodings.mjs';
import { cacheControl, contentType, fileFinder, resolveRequestPath, sendFile } from './files.mjs';
import { headersFor, pageHeaders, sendStatus } from './headers.mjs';

/** Builds the request handler serving files below `root`. */
export function createHandler(root) {
  const base = resolve(root);
  const locate = fileFinder(base);
  const currentHeaders = pageHeaders(join(base, 'index.html'));

  return async function handle(req, res) {
    try {
      const common = headersFor(req.headers['sec-fetch-dest'], await currentHeaders());
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendStatus(res, 405, 'Method Not Allowed', { ...common, Allow: 'GET, HEAD' });
        return;
      }
      const request = resolveRequestPath(req.url);
      if (request.status) {
        sendStatus(res, request.status, 'Bad Request', common);
        return;
      }
      let found = await locate(request.rel);
      // Routes of the single-page app have no file: the shell handles them. A missing name
      // with an extension is a missing file and stays a 404.
      const lastSegment = request.rel.slice(request.rel.lastIndexOf('/') + 1);
      if (!found && extname(lastSegment) === '') found = await locate('index.html');
      if (!found) {
        sendStatus(res, 404, 'Not Found', common);
        return;
      }
      const { file, rel } = found;
      const encoded = await precompressed(file, acceptedEncodings(req.headers['accept-encoding']));
      const sent = encoded ?? { file, stat: found.stat };
      const { stat } = sent;
      // The tag names the bytes sent, so a gzip copy and a brotli copy never share one.
      const tagBody = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
      const etag = `W/"${tagBody}${encoded ? `-${encoded.name}` : ''}"`;
      const headers = {
        ...common,
        'Content-Type': contentType(file),
        'Cache-Control': cacheControl(rel),
        'Last-Modified': stat.mtime.toUTCString(),
        ETag: etag,
      };
      if (encoded) headers['Content-Encoding'] = encoded.name;
      if (encoded || (await precompressed(file))) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      sendFile(res, sent.file);
    } catch (error) {
      if (!res.headersSent) sendStatus(res, 500, 'Internal Server Error');
      else res.destroy();
      console.error(error);
    }
  };
}
