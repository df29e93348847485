// The texts the account screens show unchanged, one per kind of failure.
export const messages = {
  emailInUse: 'Bu e-posta adresi zaten kullanılıyor.',
  invalidEmail: 'Lütfen geçerli bir e-posta adresi girin.',
  forbiddenCharacter:
    'E-posta adresinde kullanılamayan (görünmeyen ya da denetim) bir karakter var. Lütfen adresi yeniden yazın.',
  weakPassword: 'Şifre en az 6 karakter olmalıdır.',
  wrongCredentials: 'E-posta adresi veya şifre hatalı.',
  tooManyAttempts: 'Çok fazla deneme yaptınız. Lütfen biraz sonra tekrar deneyin.',
  busy: 'Şu anda çok fazla giriş isteği var. Lütfen birkaç saniye sonra tekrar deneyin.',
  sessionExpired: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.',
  googleRefused: 'Google ile giriş yapılamadı.',
  googleEmailTaken: 'Bu e-posta adresi başka bir Google hesabına bağlı.',
  googleUnavailable: 'Google ile giriş şu anda yapılamıyor. Lütfen biraz sonra tekrar deneyin.',
} as const;
