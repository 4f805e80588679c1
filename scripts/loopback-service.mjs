// A stand-in builder service on a loopback HTTPS port, for the browser tests
// and benches that need what a real server sees (the raw request headers) or
// does (an answer streamed in chunks). The browser reaches it under the
// service's own host name through Chromium's host resolver rules, with a
// self-signed certificate made for the run (openssl) that the context is
// told to accept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

function selfSignedCertificate(host) {
  const dir = mkdtempSync(path.join(tmpdir(), 'loopback-cert-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Starts the service. `answer(request, response)` answers each request (the
 * CORS header is already set); by default the ping gets {} and the report 204.
 * Every request is recorded with its raw headers, and `ended` once its
 * response finished or its connection closed.
 */
export async function startLoopbackService({ host = 'builder.example', answer } = {}) {
  const requests = [];
  const server = createServer(selfSignedCertificate(host), (request, response) => {
    const record = {
      url: request.url ?? '',
      method: request.method ?? '',
      rawHeaders: request.rawHeaders,
      headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()),
      ended: false,
    };
    requests.push(record);
    response.on('close', () => {
      record.ended = true;
    });
    response.setHeader('access-control-allow-origin', '*');
    if (answer) return answer(request, response, record);
    if (record.url.startsWith('/v3/event/')) {
      response.statusCode = 204;
      response.end();
      return;
    }
    response.setHeader('content-type', 'application/json');
    response.end('{}');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = server.address().port;
  return {
    port,
    requests,
    /** Chromium launch flag that sends the service's host to this server. */
    resolverArg: `--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Streams a JSON answer of about `bytes` bytes in chunks, as a slow, huge answer arrives. */
export function streamHugeAnswer(response, bytes, chunkBytes = 256 * 1024) {
  response.setHeader('content-type', 'application/json');
  const head = '{"isEnabled": false, "pad": "';
  const tail = '"}';
  const chunk = Buffer.alloc(chunkBytes, 0x78);
  let sent = 0;
  response.write(head);
  const pump = () => {
    while (sent < bytes) {
      sent += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', pump);
        return;
      }
    }
    response.end(tail);
  };
  response.on('error', () => undefined);
  pump();
}
