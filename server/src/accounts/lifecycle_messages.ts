// The texts of the account's sessions and of deleting it, shown unchanged by the app and the public page.
export const lifecycleMessages = {
  wrongPassword: 'Şifre hatalı.',
  googleAgain: 'Hesabınızı silmek için Google ile yeniden giriş yapın.',
  googleMismatch: 'Bu Google hesabı, oturum açtığınız hesap değil.',
  passwordNeeded: 'Hesabınızı silmek için şifrenizi girin.',
  noSuchSession: 'Bu oturum artık açık değil.',
  wrongCurrentPassword: 'Şu anki şifreniz hatalı.',
  noPassword: 'Bu hesabın şifresi yok: Google ile giriş yapın.',
} as const;
