/*
 * Runs the rows of a shared kind table against a live server, so that the table and the endpoints
 * cannot drift apart unnoticed. Two tests upload a picture for each kind and load it back, once
 * with the blank extractor and once with one that returns recognisable texts. The third posts to
 * each update endpoint and looks in the database. Each test starts its own server and closes it
 * even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { KIND_TABLE, type KindRow } from '@velnora/wire/test/kindTable.ts';

import { getVerifiedData } from '../src/documents/verifiedData.ts';
import { blankExtractor, type Extractor } from '../src/documents/extraction/extractor.ts';
import { Files, upload } from './documentsFixtures.ts';
import { newStudent, startTestServer, type TestServer } from './helpers.ts';

const rowOf = (key: string): KindRow => KIND_TABLE.find((row) => row.key === key)!;
/**
 * The third entry of a field is its key in the answer. subjects is left out because it holds a
 * list, not a text, and is checked separately.
 */
const textKeys = (row: KindRow) => row.fields.map((f) => f[2]).filter((key) => key !== 'subjects');
const hasSubjects = (row: KindRow) => row.fields.some((f) => f[2] === 'subjects');

/** Reads every text the table names for the kind as "<answer key>:read". */
const readingExtractor: Extractor = {
  async extract(document, signal) {
    // The blank result supplies the remaining properties, so only the fields and subjects differ
    // from an unread document. Subjects are returned for every kind, even where the table has
    // none.
    const blank = await blankExtractor.extract(document, signal);
    const fields = Object.fromEntries(textKeys(rowOf(document.docKey)).map((key) => [key, `${key}:read`]));
    return { ...blank, fields, subjects: [{ name: 'English', mark: 78 }] };
  },
};

async function loadEach(server: TestServer, check: (row: KindRow, body: any) => void) {
  const student = await newStudent(server);
  for (const row of KIND_TABLE) {
    assert.equal((await upload(server, student, row.key, Files.jpeg)).status, 200, row.key);
    const { status, body } = await server.postForm(
      row.loadPath,
      { user_id: student.userId, type: row.key },
      student.token,
    );
    assert.equal(status, 200, row.key);
    assert.equal(body.success, true, row.key);
    if (row.accepted !== 'any')
      assert.ok(row.accepted.includes(body.document_type), `${row.key}: ${body.document_type}`);
    // Comparing key lists as arrays fixes their order as well as their names, with subjects last
    // where the row has it. An extra key fails too.
    assert.deepEqual(
      Object.keys(body),
      ['success', 'message', 'document_type', ...textKeys(row), ...(hasSubjects(row) ? ['subjects'] : [])],
      row.key,
    );
    check(row, body);
  }
}

describe('the twelve data kinds of the table, against the server', { timeout: 60_000 }, () => {
  test('until documents are read for real, each kind answers its keys empty and a type its screen takes', async () => {
    const server = await startTestServer();
    try {
      await loadEach(server, (row, body) => {
        for (const key of textKeys(row)) assert.equal(body[key], null, `${row.key}.${key}`);
        if (hasSubjects(row)) assert.deepEqual(body.subjects, [], row.key);
      });
    } finally {
      await server.close();
    }
  });

  test('what was read comes back under the answer keys', async () => {
    const server = await startTestServer({ deps: { extractor: readingExtractor } });
    try {
      await loadEach(server, (row, body) => {
        for (const key of textKeys(row)) assert.equal(body[key], `${key}:read`, `${row.key}.${key}`);
        if (hasSubjects(row)) assert.deepEqual(body.subjects, [{ name: 'English', mark: 78 }], row.key);
      });
    } finally {
      await server.close();
    }
  });

  test('each update endpoint stores exactly the sent names, in the update order', async () => {
    const server = await startTestServer();
    try {
      const student = await newStudent(server);
      for (const row of KIND_TABLE) {
        // Each value carries its kind and its name, so a value stored under the wrong one shows up
        // in the comparison.
        const sent = Object.fromEntries(row.updateOrder.map((name) => [name, `${row.key}.${name}`]));
        const answer = await server.postForm(
          row.updatePath,
          { user_id: student.userId, ...sent, not_a_field: 'dropped' },
          student.token,
        );
        assert.equal(answer.status, 200, row.key);
        assert.equal(answer.body.success, true, row.key);
        const stored = (await getVerifiedData(server.app.db, student.userId))[row.key as never];
        assert.deepEqual(stored, sent, row.key);
        // deepEqual on objects ignores the order of keys, so the order needs this check of its
        // own.
        assert.deepEqual(Object.keys(stored ?? {}), row.updateOrder, row.key);
      }
    } finally {
      await server.close();
    }
  });
});
