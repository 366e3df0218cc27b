import { getDomain, parse } from 'tldts';

/** The parts of an http(s) address that decide which site it belongs to. */
export interface WebAddress {
  scheme: 'http' | 'https';
  /** Lower case; an IPv6 address keeps its brackets. */
  hostname: string;
  /** Empty for the scheme's default port. */
  port: string;
}

/** Scheme and authority; the authority ends where a browser ends it, also at a backslash. */
const START = /^(https?):\/\/([^/\\?#]*)/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * Reads an absolute http(s) address strictly. React Native's own URL class guesses the host
 * with loose patterns, which a crafted address can mislead, so the decision who receives the
 * student's data is made here. Addresses that a browser would first have to clean up (control
 * characters, blanks in the host, percent-encoded or non-ASCII host names) are refused.
 */
export function parseWebAddress(address: string): WebAddress | undefined {
  if (hasControlCharacter(address)) return undefined;
  const start = START.exec(address);
  if (!start) return undefined;
  const scheme = start[1].toLowerCase() as WebAddress['scheme'];
  const authority = start[2];
  // Everything before the last "@" is a user name and password, not the host.
  const hostAndPort = HOST_AND_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1));
  if (!hostAndPort) return undefined;
  let port = hostAndPort[2] ?? '';
  if (port !== '' && Number(port) > 65535) return undefined;
  if (port !== '') port = String(Number(port));
  if ((scheme === 'https' && port === '443') || (scheme === 'http' && port === '80')) port = '';
  return { scheme, hostname: hostAndPort[1].toLowerCase(), port };
}

/** The origin of an address as a page's `location.origin` reads it, e.g. "https://exams.example.in". */
export function originOf(address: string): string | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed) return undefined;
  return `${parsed.scheme}://${parsed.hostname}${parsed.port === '' ? '' : `:${parsed.port}`}`;
}

/** An address the web view can open: absolute, http or https. */
export function isOpenableAddress(address: string): boolean {
  return parseWebAddress(address) !== undefined;
}

function isIpOrLocal(hostname: string): boolean {
  return parse(hostname).isIp === true || hostname === 'localhost' || hostname.endsWith('.localhost');
}

/**
 * Whether `pageAddress` belongs to the site of the form at `examLink`: the same host, or
 * another host under the same registrable domain (exams.example.gov.in and
 * apply.example.gov.in). Addresses by IP or of a local host must name the very same host and
 * port. Only such pages receive the student's data.
 */
export function isFormSite(examLink: string, pageAddress: string): boolean {
  const form = parseWebAddress(examLink);
  const page = parseWebAddress(pageAddress);
  if (!form || !page) return false;
  if (form.hostname === page.hostname && form.port === page.port) return true;
  if (isIpOrLocal(form.hostname) || isIpOrLocal(page.hostname)) return false;
  const formDomain = getDomain(form.hostname, { allowPrivateDomains: true });
  return formDomain !== null && formDomain === getDomain(page.hostname, { allowPrivateDomains: true });
}
