/**
 * XMLHttpRequest for jest, which has none: it sends through `global.fetch`, so the tests'
 * fetch fakes answer uploads too. The body counts as sent in one piece before the answer.
 */
type Handler = ((event: ProgressEvent) => void) | null;

export class FetchBackedXhr {
  upload: { onprogress: Handler } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: Handler = null;
  onreadystatechange: (() => void) | null = null;
  responseType = '';
  response: ArrayBuffer | null = null;
  status = 0;
  readyState = 0;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private answerHeaders = '';
  private aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.answerHeaders;
  }

  abort() {
    if (this.aborted) return;
    // Set before `onabort` runs, so a nested abort returns early. The fetch itself is not
    // cancelled; `send` checks this flag and drops the late answer.
    this.aborted = true;
    this.onabort?.();
  }

  send(body?: BodyInit) {
    // One of one, so a listener computing loaded / total gets 1, whatever the body's real size.
    const progress = { loaded: 1, total: 1, lengthComputable: true } as ProgressEvent;
    global.fetch(this.url, { method: this.method, headers: this.headers, body }).then(
      async (response) => {
        if (this.aborted) return;
        this.upload.onprogress?.(progress);
        this.status = response.status;
        // One "name: value" pair per CRLF-separated line, the format a real XMLHttpRequest
        // returns.
        this.answerHeaders = [...response.headers.entries()].map(([k, v]) => `${k}: ${v}`).join('\r\n');
        this.readyState = 2;
        // Status and headers are readable from here, but `response` is still null until the body
        // has been read.
        this.onreadystatechange?.();
        this.response = await response.arrayBuffer();
        // Checked again because an abort can arrive while the body is being read.
        if (this.aborted) return;
        this.readyState = 4;
        this.onload?.();
      },
      () => {
        // Reached when fetch rejects; an HTTP error such as 500 resolves and goes to `onload` with
        // its status.
        if (!this.aborted) this.onerror?.();
      },
    );
  }
}
