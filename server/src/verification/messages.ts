// The texts of the verification routes, shown unchanged under the code boxes.
export const verificationMessages = {
  wrongCode: 'Doğrulama kodu hatalı!',
  expired: 'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyin.',
  noneSent: 'Bu hesap için gönderilmiş bir doğrulama kodu yok. Lütfen yeni bir kod isteyin.',
  locked: 'Çok fazla hatalı deneme. Lütfen yeni bir kod isteyin.',
  tooManySendings: 'Çok fazla doğrulama kodu istendi. Lütfen biraz sonra tekrar deneyin.',
  budgetReached:
    'Bugün için doğrulama SMS’i gönderme sınırına ulaşıldı. Lütfen yarın tekrar deneyin.',
  tooManyRequests: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.',
  numberKept: 'Telefon numaranız zaten doğrulandı.',
} as const;
