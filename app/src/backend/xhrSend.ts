/** How far the request body has gone out. */
export interface SendProgress {
  sent: number;
  /** The body's whole size, when the platform knows it. */
  total: number | null;
}

export interface XhrAnswer {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export interface XhrOptions {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  /** Called for each piece of the body sent. */
  onSendProgress?: (progress: SendProgress) => void;
  /** Called whenever anything moves: body sent, headers or answer bytes received. */
  onActivity?: () => void;
  signal: AbortSignal;
}

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * One request through XMLHttpRequest, the one client that reports the upload's own progress:
 * the browser's upload events on the web, the native network layer's sent-bytes reports on
 * Android. Rejects on a network failure or when `signal` aborts.
 */
export function xhrSend(url: string, options: XhrOptions): Promise<XhrAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    if (options.signal.aborted) {
      reject(new Error('Aborted'));
      return;
    }
    options.signal.addEventListener('abort', abort);
    const done = () => options.signal.removeEventListener('abort', abort);
    xhr.open(options.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(options.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event: ProgressEvent) => {
      options.onActivity?.();
      options.onSendProgress?.({ sent: event.loaded, total: event.lengthComputable ? event.total : null });
    };
    xhr.onreadystatechange = () => options.onActivity?.();
    xhr.onprogress = () => options.onActivity?.();
    xhr.onload = () => {
      done();
      const body = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        bytes: body ? new Uint8Array(body) : new Uint8Array(),
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('Aborted'));
    };
    xhr.send(options.body);
  });
}
