// Dev mode's Google stand-in: signs ID tokens for a typed e-mail with a key pair made at start,
// and publishes the public key. The verifier trusts it through the same code as Google.
import crypto from 'node:crypto';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { devPaths, DevIdToken, DevIdTokenBody, DevJwks, errorAnswers } from '@varn/contract';
import type { TrustedIssuer } from '../accounts/google_verifier.ts';

const DEV_GOOGLE_ISSUER = 'varn-dev-google';

interface DevGoogleIssuer {
  trusted: TrustedIssuer;
  routes: (app: FastifyInstance) => Promise<void>;
}

export async function createDevGoogleIssuer(audience: string): Promise<DevGoogleIssuer> {
  // The pair lives only in memory, so an ID token signed before a restart no longer verifies after
  // it.
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // The same id goes into the key set and each token's header, which is how jose finds the key for
  // a token.
  const kid = crypto.randomBytes(8).toString('hex');
  const { kty, n, e } = await exportJWK(publicKey);
  // exportJWK types these members as optional; the check narrows them for the key set below.
  if (!kty || !n || !e) throw new Error('the dev key pair has no RSA public key');
  const jwks: DevJwks = { keys: [{ kty, n, e, kid, alg: 'RS256', use: 'sig' }] };

  const routes = async (instance: FastifyInstance) => {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      devPaths.googleIdToken,
      { schema: { body: DevIdTokenBody, response: { 200: DevIdToken, ...errorAnswers } } },
      async (request) => {
        const { email } = request.body;
        const sub = crypto
          .createHash('sha256')
          .update(email.toLowerCase())
          .digest('hex')
          .slice(0, 21);
        const idToken = await new SignJWT({ email, email_verified: true })
          .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
          .setIssuer(DEV_GOOGLE_ISSUER)
          .setAudience(audience)
          .setSubject(sub)
          .setIssuedAt()
          .setExpirationTime('10m')
          .sign(privateKey);
        return { idToken };
      },
    );
    app.get(devPaths.googleJwks, { schema: { response: { 200: DevJwks } } }, async () => jwks);
  };

  // The verifier gets the keys directly from memory, so it need not fetch them from this server's
  // own route.
  return { trusted: { issuers: [DEV_GOOGLE_ISSUER], keys: createLocalJWKSet(jwks) }, routes };
}
