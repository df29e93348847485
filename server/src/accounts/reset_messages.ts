// The texts of a forgotten password and of a deletion by SMS code, shown unchanged by the app.
export const resetMessages = {
  started: 'Hesabınız varsa doğrulanmış telefonunuza bir kod gönderdik.',
  // An address without a code answers as a wrong code does: the answer tells nobody who has one.
  wrongCode: 'Kod hatalı ya da süresi dolmuş. Lütfen yeni bir kod isteyin.',
  tokenSpent: 'Şifre sıfırlama süresi doldu. Lütfen yeniden kod isteyin.',
  noVerifiedNumber: 'Bu hesabın doğrulanmış bir telefon numarası yok.',
} as const;
