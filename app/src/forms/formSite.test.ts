/*
 * Runs tables of addresses through the three exported checks of formSite: whether a page belongs
 * to an exam link's site, whether an address can be opened, and which origin it has. All of them
 * rest on the same strict parser, so an address it refuses is no form page, cannot be opened and
 * has no origin.
 */
import { isFormSite, isOpenableAddress, originOf } from './formSite';

describe('the form site', () => {
  // Without an equal host and port, the registrable domains decide. In the second row both hosts
  // reduce to example.gov.in, so scheme, port and case do not matter; other.gov.in is a domain of
  // its own because gov.in is a public suffix. github.io counts as a suffix only because private
  // domains are allowed.
  it.each([
    ['https://exams.example.gov.in/apply', 'https://exams.example.gov.in/apply/page-2', true],
    ['https://exams.example.gov.in/apply', 'http://EXAMS.example.gov.in:8443/x', true],
    ['https://exams.example.gov.in/apply', 'https://payments.example.gov.in/fee', true],
    ['https://exams.example.gov.in/apply', 'https://other.gov.in/apply', false],
    ['https://exams.nic.in/apply', 'https://phish.nic.in/apply', false],
    ['https://a.github.io/form', 'https://b.github.io/form', false],
    ['http://127.0.0.1:8080/demo-exams/psc/', 'http://127.0.0.1:8080/demo-exams/engineering/', true],
    ['http://127.0.0.1:8080/demo-exams/psc/', 'http://127.0.0.1:9090/demo-exams/psc/', false],
    ['http://localhost:8080/a', 'http://localhost:8081/a', false],
    ['http://a.localhost/a', 'http://b.localhost/a', false],
    ['http://[::1]:8080/a', 'http://[::1]:8080/b', true],
    ['https://exams.example.gov.in/', 'https://evil.example.com\\@exams.example.gov.in/', false],
    ['https://exams.example.gov.in/', 'https://evil.example.com/x@exams.example.gov.in/', false],
    ['https://exams.example.gov.in/', 'https://exams.example.gov.in@evil.example.com/', false],
    ['https://exams.example.gov.in/', 'about:blank', false],
    ['https://exams.example.gov.in/', 'data:text/html,<p>', false],
    ['https://exams.example.gov.in/', 'javascript:alert(1)', false],
    ['https://exams.example.gov.in/', 'https://exams.example.gov.in%2eevil.com/', false],
  ])('a page of %s includes %s: %p', (examLink, page, expected) => {
    expect(isFormSite(examLink, page)).toBe(expected);
  });

  // A scheme is required, so bare hosts and paths fail. The tab in the last but one row is a
  // control character, refused before any pattern is tried.
  it.each([
    ['https://exams.example.gov.in/apply', true],
    ['http://127.0.0.1:8080/demo-exams/psc/', true],
    ['exams.example.gov.in/apply', false],
    ['/demo-exams/psc/', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/form.html', false],
    ['https://exa\tmple.org/', false],
    ['', false],
  ])('%p can be opened: %p', (address, expected) => {
    expect(isOpenableAddress(address)).toBe(expected);
  });

  // A port that is the scheme's default is dropped: 443 vanishes under https and 80 under http,
  // while 8080 stays.
  it.each([
    ['https://Exams.Example.in/apply?x=1', 'https://exams.example.in'],
    ['https://exams.example.in:443/', 'https://exams.example.in'],
    ['http://127.0.0.1:8080/demo-exams/', 'http://127.0.0.1:8080'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['about:blank', undefined],
  ])('the origin of %p is %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
