// A bank of one two-question test and one two-question mock exam: enough to reach every screen of
// both flows without a long walk through them.

const options = (text: string) => ({
  optionA: `${text} A`,
  optionB: `${text} B`,
  optionC: `${text} C`,
  optionD: `${text} D`,
  optionE: `${text} E`,
  optionT: 'B',
});

/** The question bank; `explained` gives each question an explanation line. */
export function smallBank({ explained }: { explained: boolean }) {
  return [
    {
      id: 1,
      subject: 'Mevzuat',
      test: [
        {
          no: 'Mevzuat Test 1',
          testId: 301,
          question: [1, 2].map((n) => ({
            question: `Mevzuat sorusu ${n}`,
            ...options('Seçenek'),
            test: '1',
            number: String(n),
            subject: 'Mevzuat',
            ...(explained ? { explanation: `Açıklama ${n}` } : {}),
          })),
        },
      ],
    },
  ];
}

export const SMALL_TRIALS = [
  {
    no: 'Deneme Sınavı 1',
    examId: 501,
    question: [1, 2].map((n) => ({
      question: `Deneme sorusu ${n}`,
      ...options('Cevap'),
      exam: 'Deneme Sınavı 1',
      number: String(n),
    })),
  },
];
