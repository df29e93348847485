/*
 * Checks that forgetting an account clears only its own entries from the report outbox. Two
 * accounts each leave a report waiting, one is forgotten, and the stored outbox is read back from
 * the fake platform.
 */
import { describe, expect, it } from 'vitest';
import { reportOutbox, reportQuestion } from '../../api/question_reports_service';
import { fakeFetch } from '../../test/fake_fetch';
import { signInForTest } from '../../test/session';
import { fakePlatform } from '../../test/setup';
import { forgetDeletedAccount } from './forget_account';

const waitingReporters = () =>
  (JSON.parse(fakePlatform.entries.get('reportOutbox') ?? '[]') as { account: string }[]).map(
    (e) => e.account,
  );

describe('forgetting a deleted account', () => {
  it('drops its waiting reports unsent and keeps those of another account', async () => {
    const calls = fakeFetch({
      'POST /api/question-reports': () => {
        // A TypeError is what fetch rejects with on a network failure; it makes the report wait in
        // the outbox instead of being sent.
        throw new TypeError('Failed to fetch');
      },
    });
    const report = { kind: 'test', id: 3, position: 1, reason: 'typo' } as const;
    await signInForTest('eski', 'baska@example.com');
    expect(await reportQuestion(report)).toBe('waiting');
    await signInForTest('oturum', 'ayse@example.com');
    expect(await reportQuestion({ ...report, position: 2 })).toBe('waiting');
    expect(waitingReporters()).toEqual(['baska@example.com', 'ayse@example.com']);

    await forgetDeletedAccount('ayse@example.com');
    expect(waitingReporters()).toEqual(['baska@example.com']);
    // Even were the e-mail signed in again, nothing of the deleted account is left to send.
    await signInForTest('yeni', 'ayse@example.com');
    // Counted after the new sign-in, so that only requests caused by the returning connection
    // would raise the number.
    const sent = calls.length;
    await reportOutbox().connectionBack();
    expect(calls.length).toBe(sent);
  });
});
