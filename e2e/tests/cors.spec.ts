/*
 * Calls the API from pages served on other origins, once from an allowed one and once from one
 * that is not. The fetch has to run inside the page, because only the browser applies CORS; the
 * request fixture then reads the stored avatar directly to show whether the write took effect.
 */
import { bearer, createAccount } from '../harness/users.ts';
import { expect, test } from '../harness/fixtures.ts';

test.describe('the API called from the app on another origin', () => {
  test('saves an avatar with PUT, through the browser preflight', async ({
    page,
    request,
    server,
  }) => {
    const account = await createAccount(request);
    await page.goto(server.otherOrigin);
    const status = await page.evaluate(
      async ({ api, token }) => {
        // The PUT method, the authorization header and the JSON content type each make the browser
        // ask with a preflight before it sends this.
        const res = await fetch(`${api}/api/progress/avatar`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ avatarIndex: 41 }),
        });
        return res.status;
      },
      { api: server.baseURL, token: account.token },
    );
    expect(status).toBe(204);
    const stats = await request.get('/api/progress/statistics', bearer(account.token));
    expect(((await stats.json()) as { avatarIndex: string }).avatarIndex).toBe('41');
  });

  test('is refused to a page of an origin that is not allowed', async ({
    page,
    request,
    server,
  }) => {
    const account = await createAccount(request);
    // The same page under another name: a different origin that CORS_ORIGINS does not list.
    await page.goto(server.otherOrigin.replace('127.0.0.1', 'localhost'));
    const outcome = await page.evaluate(
      async ({ api, token }) => {
        try {
          await fetch(`${api}/api/progress/avatar`, {
            method: 'PUT',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ avatarIndex: 9 }),
          });
          return 'answered';
        } catch {
          // fetch rejects when CORS refuses the call, whereas an HTTP error status would still
          // resolve and give 'answered'.
          return 'blocked';
        }
      },
      { api: server.baseURL, token: account.token },
    );
    expect(outcome).toBe('blocked');
    const stats = await request.get('/api/progress/statistics', bearer(account.token));
    // '22' is the value a new account starts with, so the 9 was not stored.
    expect(((await stats.json()) as { avatarIndex: string }).avatarIndex).toBe('22');
  });
});
