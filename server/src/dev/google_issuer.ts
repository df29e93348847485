// Dev mode's Google stand-in: signs ID tokens for a typed e-mail with a key pair made at start,
// and publishes the public key. The verifier trusts it through the same code as Google.
import crypto from 'node:crypto';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { FastifyInstance } from 'fastify';
import type { TrustedIssuer } from '../accounts/google_verifier.ts';

export const DEV_GOOGLE_ISSUER = 'varn-dev-google';

export interface DevGoogleIssuer {
  trusted: TrustedIssuer;
  routes: (app: FastifyInstance) => Promise<void>;
}

export async function createDevGoogleIssuer(audience: string): Promise<DevGoogleIssuer> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const kid = crypto.randomBytes(8).toString('hex');
  const jwks = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] };

  const routes = async (app: FastifyInstance) => {
    app.post<{ Body: { email: string } }>(
      '/id-token',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['email'],
            properties: { email: { type: 'string', minLength: 3, maxLength: 254 } },
          },
        },
      },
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
    app.get('/jwks', async () => jwks);
  };

  return { trusted: { issuers: [DEV_GOOGLE_ISSUER], keys: createLocalJWKSet(jwks) }, routes };
}
