// The answers a finish carries must tell the same story as its counts: a position per right and
// per wrong answer, each inside the attempt and none given twice; the picked letters, when sent, a
// letter at each answered position and none elsewhere.
import type { FinishAnswers } from '@varn/contract';
import { HttpError } from '../http/errors.ts';

const problems = {
  rightCount: 'Doğru cevapların listesi doğru sayısıyla uyuşmuyor.',
  wrongCount: 'Yanlış cevapların listesi yanlış sayısıyla uyuşmuyor.',
  outside: 'Cevaplanan bir soru, sorulardan birinin yeri değil.',
  twice: 'Bir soru birden çok kez cevaplanmış.',
  ids: 'Soru kimliklerinin listesi soru sayısıyla uyuşmuyor.',
  picks: 'Seçilen şıkların listesi cevaplanan sorularla uyuşmuyor.',
};

function picksAgree(answers: FinishAnswers, answered: ReadonlySet<number>): boolean {
  const { picks } = answers;
  if (!picks) return true;
  return (
    picks.length === answers.questionCount &&
    picks.every((pick, position) => (pick !== null) === answered.has(position))
  );
}

function finishAnswersProblem(
  answers: FinishAnswers,
  correct: number,
  wrong: number,
): string | null {
  if (answers.rightAt.length !== correct) return problems.rightCount;
  if (answers.wrongAt.length !== wrong) return problems.wrongCount;
  const all = [...answers.rightAt, ...answers.wrongAt];
  if (all.some((position) => position >= answers.questionCount)) return problems.outside;
  const answered = new Set(all);
  if (answered.size !== all.length) return problems.twice;
  if (answers.questionIds && answers.questionIds.length !== answers.questionCount) {
    return problems.ids;
  }
  if (!picksAgree(answers, answered)) return problems.picks;
  return null;
}

/** Refuses a finish whose answers disagree with its counts (400); a finish without any passes. */
export function checkFinishAnswers(finish: {
  correct: number;
  wrong: number;
  answers?: FinishAnswers;
}): void {
  if (!finish.answers) return;
  const problem = finishAnswersProblem(finish.answers, finish.correct, finish.wrong);
  if (problem) throw new HttpError(400, problem);
}
