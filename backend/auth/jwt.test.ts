/*
 * Checks signing and verification against each other: a token from signJwt must verify, altered or
 * differently signed ones must fail with the exact reason, and the keys from apiKeys go through
 * the same verifier. The first test passes a fixed clock; the second relies on the real one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiKeys, signJwt, verifyJwt } from './jwt';

const SECRET = 'unit-test-secret';
const NOW = 1_800_000_000;

test('a signed token verifies; tampering, other secrets, other algorithms and expiry do not', () => {
  const token = signJwt({ sub: 'u1', role: 'authenticated', exp: NOW + 60 }, SECRET);
  const good = verifyJwt(token, SECRET, NOW);
  assert.ok(good.ok);
  assert.equal(good.claims.sub, 'u1');

  const [head, body, sig] = token.split('.');
  const elevated = Buffer.from(JSON.stringify({ sub: 'u1', role: 'service_role', exp: NOW + 60 })).toString('base64url');
  const noneHead = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
  // The reasons also pin the order of checks: shape, algorithm, signature, expiry. An exp equal to
  // NOW already counts as expired, and 'a.b.c' has three parts but fails at JSON parsing.
  const cases: [string, string, string][] = [
    ['changed claims', `${head}.${elevated}.${sig}`, 'invalid token signature'],
    ['alg none', `${noneHead}.${body}.`, 'unsupported token algorithm'],
    ['other secret', signJwt({ sub: 'u1', exp: NOW + 60 }, 'another-secret'), 'invalid token signature'],
    ['expired', signJwt({ sub: 'u1', exp: NOW }, SECRET), 'token has expired'],
    ['exp not a number', signJwt({ sub: 'u1', exp: 'never' }, SECRET), 'token has expired'],
    ['two parts', `${head}.${body}`, 'token is malformed'],
    ['garbage', 'a.b.c', 'token is malformed'],
  ];
  for (const [what, bad, reason] of cases) {
    const result = verifyJwt(bad, SECRET, NOW);
    assert.deepEqual(result, { ok: false, reason }, what);
  }
});

test('the API keys carry their roles, are stable for a secret and differ between secrets', () => {
  const keys = apiKeys(SECRET);
  // No clock is passed here; the keys expire at 1,700,000,000 + 946,080,000 = 2,646,080,000.
  const anon = verifyJwt(keys.anonKey, SECRET);
  const service = verifyJwt(keys.serviceRoleKey, SECRET);
  assert.ok(anon.ok && service.ok);
  assert.equal(anon.claims.role, 'anon');
  assert.equal(service.claims.role, 'service_role');
  // Shaped like a hosted project's anon key: three base64url segments, 169 characters.
  assert.match(keys.anonKey, /^[\w-]+\.[\w-]+\.[\w-]+$/);
  // 36 characters of header, 88 of claims and 43 of signature, plus two dots.
  assert.equal(keys.anonKey.length, 169);
  assert.deepEqual(apiKeys(SECRET), keys);
  assert.notEqual(apiKeys('other').anonKey, keys.anonKey);
});
