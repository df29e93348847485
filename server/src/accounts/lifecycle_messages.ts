// The texts of deleting an account, shown unchanged by the app and the public page.
export const lifecycleMessages = {
  wrongPassword: 'Şifre hatalı.',
  googleAgain: 'Hesabınızı silmek için Google ile yeniden giriş yapın.',
  googleMismatch: 'Bu Google hesabı, oturum açtığınız hesap değil.',
  passwordNeeded: 'Hesabınızı silmek için şifrenizi girin.',
} as const;
